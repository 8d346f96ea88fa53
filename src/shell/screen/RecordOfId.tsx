// A record that an address named by its id alone, read again from the list it belongs to: shown
// once the list has come, and a word instead where the list no longer holds it.
import type { ReactNode } from 'react';
import type { Id } from '../../core/records';
import { CentredText } from '../ui/CentredText';
import { ScreenScroll } from '../ui/ScreenScroll';
import type { Load } from './useCall';

/** The record of that id in the list, once the list has come. */
export function recordOfId<R extends { id: Id }>(
  records: readonly R[] | undefined,
  id: string,
): R | undefined {
  return records?.find((record) => String(record.id) === id);
}

export interface RecordOfIdProps<R extends { id: Id }> {
  load: Load<readonly R[]>;
  id: string;
  /** Said where the list has come without it. */
  gone: string;
  children(record: R): ReactNode;
}

export function RecordOfId<R extends { id: Id }>({ load, id, gone, children }: RecordOfIdProps<R>) {
  const record = recordOfId(load.data, id);
  if (record) return children(record);
  const missing = load.loaded && !load.failed && !load.refreshing;
  return (
    <ScreenScroll refreshing={load.refreshing} onRefresh={load.reload}>
      {missing && <CentredText>{gone}</CentredText>}
    </ScreenScroll>
  );
}
