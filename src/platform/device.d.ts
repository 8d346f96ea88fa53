import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo;
