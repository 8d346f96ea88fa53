import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The `onRefresh` of a screen whose pull reloads nothing: the indicator still shows its load and
 * springs back when pulled; where there is no pull gesture nothing offers to reload.
 */
export function noReload(): void;

/** The scroll view's pull-to-refresh control; none where the platform has no pull gesture. */
export function refreshControl(props: RefreshProps): ReactElement<RefreshControlProps> | undefined;

/** Shown above the content where there is no pull gesture: a way to reload, and its progress. */
export function RefreshBar(props: RefreshProps): ReactElement | null;
