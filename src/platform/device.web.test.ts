/**
 * @jest-environment jsdom
 */
import { createDeviceInfo } from './device.web';
import type { DeviceFacts } from './loadDeviceFacts.web';

const chrome: DeviceFacts = { modelName: null, osName: 'Android', osVersion: '14' };

test('the user-agent facts are loaded only when asked for, and once', async () => {
  const load = jest.fn(async () => chrome);
  const device = createDeviceInfo(load);
  // The drawer's version line, the emulator question and the kept id need no loading.
  device.appVersion();
  await device.isEmulator();
  await device.uniqueId();
  expect(load).not.toHaveBeenCalled();

  await expect(
    Promise.all([device.deviceId(), device.osName(), device.osVersion()]),
  ).resolves.toEqual(['web', 'Android', '14']);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed is tried again next time', async () => {
  const load = jest
    .fn<Promise<DeviceFacts>, []>()
    .mockRejectedValueOnce(new Error('chunk load failed'))
    .mockResolvedValue({ modelName: 'Pixel 8', osName: 'Android', osVersion: '14' });
  const device = createDeviceInfo(load);
  await expect(device.osName()).rejects.toThrow('chunk load failed');
  await expect(device.deviceId()).resolves.toBe('Pixel 8');
  expect(load).toHaveBeenCalledTimes(2);
});
