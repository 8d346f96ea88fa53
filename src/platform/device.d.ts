import type { DeviceInfo } from '../core/platform';

export function createDeviceInfo(): DeviceInfo;
