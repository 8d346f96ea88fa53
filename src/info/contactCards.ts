// The relationship manager as a contact card of the same form as the fixed desk cards.
import type { DeskCard } from '../core/deskCards';
import type { RelationshipManager } from '../core/records';

/**
 * The switchboard prefix and the extension, dialled as one number; labels end in one space. The
 * server may leave the extension or the address out.
 */
export function managerCard(
  manager: Pick<RelationshipManager, 'fullName'> & Partial<RelationshipManager>,
  switchboardPrefix: string,
): DeskCard {
  return {
    title: manager.fullName,
    subtitle: 'Relationship Manager',
    avatar: { icon: 'tooltip-account' },
    divider: true,
    rows: [
      {
        kind: 'call',
        number: `${switchboardPrefix}${manager.phoneNumber ?? ''}`,
        label: `${manager.phoneNumber ?? ''} `,
      },
      { kind: 'mail', address: manager.email ?? '', label: `${manager.email ?? ''} ` },
    ],
  };
}

/** The address a row opens. */
export function rowLink(row: DeskCard['rows'][number]): string {
  return row.kind === 'call' ? `tel:${row.number}` : `mailto:${row.address}`;
}
