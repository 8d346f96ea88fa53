// Rows that other parts of the app place on the Settings screen, below "Hide amounts": the phone's
// "Unlock with fingerprint or face" goes here. Each is drawn as it is, in this order.
import type { ComponentType } from 'react';
import { BiometricUnlockRow } from '../guard/BiometricUnlockRow';

export const extraSettingRows: ComponentType[] = [BiometricUnlockRow];
