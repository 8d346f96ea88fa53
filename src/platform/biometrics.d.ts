import type { Biometrics } from '../core/platform';

export function createBiometrics(): Biometrics;
