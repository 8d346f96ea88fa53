import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import type { PickedPicture } from '../core/platform';
import { centreSquare } from './croppedPicker';
import { createImagePicker } from './imagePicker.web';
import { createMemoryPlatform } from './memory';

// The picker's code at once, as the browser fetches it at the first picture.
jest.mock('./loadCroppedPicker', () => ({
  loadCroppedPicker: async () => jest.requireActual('./croppedPicker'),
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// The manipulator records the steps it is asked for and renders to a new blob: address.
const mockSteps: unknown[][] = [];
let mockRendered = 0;
let mockUndrawable = false;
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      const context = {
        crop: (rect: unknown) => (mockSteps.push(['crop', uri, rect]), context),
        resize: (size: unknown) => (mockSteps.push(['resize', size]), context),
        renderAsync: async () => {
          if (mockUndrawable) throw new Error('the picture could not be loaded');
          return {
            saveAsync: async (options: unknown) => {
              mockSteps.push(['save', options]);
              mockRendered += 1;
              return {
                uri: `blob:http://localhost/cropped-${mockRendered}`,
                width: 620,
                height: 620,
              };
            },
          };
        },
      };
      return context;
    }),
  },
}));

const picker = jest.mocked(ExpoImagePicker);
const granted = { granted: true } as ExpoImagePicker.PermissionResponse;
const denied = { granted: false } as ExpoImagePicker.PermissionResponse;

beforeEach(() => {
  jest.clearAllMocks();
  mockSteps.length = 0;
  mockRendered = 0;
  mockUndrawable = false;
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
});

function chosen(uri: string, width: number, height: number): ExpoImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri, width, height }] };
}

test.each([
  [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
  [1080, 1921, { originX: 0, originY: 420, width: 1080, height: 1080 }],
  [620, 620, { originX: 0, originY: 0, width: 620, height: 620 }],
])('the centre square of %i x %i', (width, height, rect) => {
  expect(centreSquare(width, height)).toEqual(rect);
});

test('a taken picture is cropped to its centre square and scaled to 620 x 620', async () => {
  picker.launchCameraAsync.mockResolvedValue(chosen('blob:http://localhost/taken', 4000, 3000));
  const result = await createImagePicker(createMemoryPlatform().debugLog).pick('camera');
  expect(result).toEqual({ uri: 'blob:http://localhost/cropped-1' });
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
  expect(mockSteps).toEqual([
    [
      'crop',
      'blob:http://localhost/taken',
      { originX: 500, originY: 0, width: 3000, height: 3000 },
    ],
    ['resize', { width: 620, height: 620 }],
    ['save', expect.objectContaining({ format: 'jpeg' })],
  ]);
});

test.each([
  [
    'camera',
    'a denied permission',
    () => picker.requestCameraPermissionsAsync.mockResolvedValue(denied),
  ],
  [
    'gallery',
    'a cancelled choice',
    () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
  ],
] as const)('%s: %s gives no picture', async (source, _case, arrange) => {
  arrange();
  expect(await createImagePicker(createMemoryPlatform().debugLog).pick(source)).toBeNull();
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a chosen picture comes through the system picker, with no access to the library asked', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(chosen('blob:http://localhost/chosen', 10, 10));
  const result = await createImagePicker(createMemoryPlatform().debugLog).pick('gallery');
  expect(result).toEqual({ uri: 'blob:http://localhost/cropped-1' });
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});

const file = (mimeType: string, type: 'image' | 'video' = 'image') =>
  ({
    canceled: false,
    assets: [{ uri: 'blob:http://localhost/file', width: 10, height: 10, mimeType, type }],
  }) as ExpoImagePicker.ImagePickerResult;

test.each([
  ['a JPEG', 'image/jpeg'],
  ['a PNG', 'image/png'],
  ['a WebP', 'image/webp'],
  ["a phone camera's HEIC", 'image/heic'],
])('%s is cropped', async (_case, mimeType) => {
  picker.launchImageLibraryAsync.mockResolvedValue(file(mimeType));
  expect(await createImagePicker(createMemoryPlatform().debugLog).pick('gallery')).toEqual({
    uri: 'blob:http://localhost/cropped-1',
  });
});

test.each([
  [
    'a file the browser turns down (a text, a PDF)',
    () =>
      picker.launchImageLibraryAsync.mockRejectedValue(
        new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
      ),
  ],
  ['a video', () => picker.launchImageLibraryAsync.mockResolvedValue(file('video/mp4', 'video'))],
  ['an SVG drawing', () => picker.launchImageLibraryAsync.mockResolvedValue(file('image/svg+xml'))],
  [
    'a file named as a picture that cannot be drawn',
    () => {
      picker.launchImageLibraryAsync.mockResolvedValue(file('image/png'));
      mockUndrawable = true;
    },
  ],
])('%s is not a picture', async (_case, arrange) => {
  arrange();
  expect(await createImagePicker(createMemoryPlatform().debugLog).pick('gallery')).toBe(
    'not-a-picture',
  );
  expect(mockRendered).toBe(0);
});

test('a chooser that fails otherwise still fails', async () => {
  picker.launchImageLibraryAsync.mockRejectedValue(new Error('Failed to read the file'));
  await expect(createImagePicker(createMemoryPlatform().debugLog).pick('gallery')).rejects.toThrow(
    'Failed to read',
  );
});

test('clean up frees the blob: addresses once and logs a failure without throwing', async () => {
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const { debugLog } = createMemoryPlatform();
  const images = createImagePicker(debugLog);
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    chosen('data:image/png;base64,AAAA', 10, 10),
  );
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    chosen('blob:http://localhost/chosen', 10, 10),
  );
  const first = (await images.pick('gallery')) as PickedPicture;
  const second = (await images.pick('gallery')) as PickedPicture;

  revoke.mockImplementationOnce(() => {
    throw new Error('gone');
  });
  await images.cleanUp();
  expect(revoke.mock.calls.map(([uri]) => uri)).toEqual([
    first.uri,
    'blob:http://localhost/chosen',
    second.uri,
  ]);
  expect(debugLog.labels()).toEqual(['image picker clean up']);

  await images.cleanUp();
  expect(revoke).toHaveBeenCalledTimes(3);
  revoke.mockRestore();
});
