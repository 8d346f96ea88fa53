import type { Biometrics } from './types';

export function createBiometrics(): Biometrics;
