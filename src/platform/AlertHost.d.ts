import type { ReactElement } from 'react';

/** Shows the system alerts where the platform has no dialog of its own; AppRoot places it once. */
export function AlertHost(): ReactElement | null;
