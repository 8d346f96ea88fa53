// expo-device reads the browser's user agent with ua-parser-js, wanted only by the push
// registration: the browser build makes this import a bundle of its own, fetched then rather than
// at start. Tests, which cannot run a dynamic import, pass their own loader.
export type DeviceFacts = Pick<typeof import('expo-device'), 'modelName' | 'osName' | 'osVersion'>;

export const loadDeviceFacts = (): Promise<DeviceFacts> => import('expo-device');
