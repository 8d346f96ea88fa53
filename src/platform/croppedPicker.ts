// Takes or chooses a picture and turns it into the 620 x 620 square the product pictures use:
// the centre square of the picture, scaled. Phones and browser differ only in how temporary
// files are thrown away.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import type { DebugLog, ImagePicker, NotAPicture, PictureSource } from '../core/platform';

export const PICTURE_SIZE = 620;

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest centred square of a picture of the given size. */
export function centreSquare(width: number, height: number): CropRect {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

// The camera is asked for when it is first used. The library is never asked for: the system's
// picker hands over only the picture the member chooses.
async function permitted(source: PictureSource): Promise<boolean> {
  if (source !== 'camera') return true;
  return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted;
}

function launch(source: PictureSource): Promise<ExpoImagePicker.ImagePickerResult> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  return source === 'camera'
    ? ExpoImagePicker.launchCameraAsync(options)
    : ExpoImagePicker.launchImageLibraryAsync(options);
}

// The kinds the crop reads; HEIC and HEIF are what phone cameras save, and come out as JPEG.
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];

/** A chosen file that says it is something else: a video, a document, another kind of image. */
function namesOtherKind(asset: ExpoImagePicker.ImagePickerAsset): boolean {
  if (asset.type && asset.type !== 'image') return true;
  const mimeType = asset.mimeType?.toLowerCase();
  return mimeType !== undefined && mimeType !== '' && !PICTURE_TYPES.includes(mimeType);
}

// The browser's file chooser turns down a file that is neither picture nor video by raising this.
const UNSUPPORTED_FILE = /unsupported file type/i;

async function chosenFrom(
  source: PictureSource,
): Promise<ExpoImagePicker.ImagePickerAsset | NotAPicture | null> {
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    result = await launch(source);
  } catch (error) {
    if (error instanceof Error && UNSUPPORTED_FILE.test(error.message)) return 'not-a-picture';
    throw error;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return namesOtherKind(asset) ? 'not-a-picture' : asset;
}

export function createCroppedPicker(
  discard: (uri: string) => void | Promise<void>,
  log: DebugLog,
): ImagePicker {
  const temporary: string[] = [];
  return {
    async pick(source) {
      if (!(await permitted(source))) return null;
      const asset = await chosenFrom(source);
      if (asset === null) return null;
      if (asset === 'not-a-picture') return asset;
      temporary.push(asset.uri);
      const context = ImageManipulator.manipulate(asset.uri);
      // A picker that reports no size gets the scale alone.
      if (asset.width > 0 && asset.height > 0)
        context.crop(centreSquare(asset.width, asset.height));
      context.resize({ width: PICTURE_SIZE, height: PICTURE_SIZE });
      let image;
      try {
        image = await context.renderAsync();
      } catch (error) {
        // A file named as a picture whose content is none cannot be drawn.
        log.log('picture not drawn', error);
        return 'not-a-picture';
      }
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
      temporary.push(saved.uri);
      return { uri: saved.uri };
    },
    async cleanUp() {
      for (const uri of temporary.splice(0)) {
        try {
          await discard(uri);
        } catch (error) {
          log.log('image picker clean up', error);
        }
      }
    },
  };
}
