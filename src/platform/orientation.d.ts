import type { DebugLog } from '../core/platform';

/** Keeps phones upright while large screens turn with the device; returns its removal. */
export function installOrientationRule(log: DebugLog): () => void;
