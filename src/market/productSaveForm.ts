// The multipart body of a product save, built as data: a "photos" part for each picture added in
// the editor, then the "payload" part with the form values.
import type {
  Id,
  MultipartFile,
  NewProductPayload,
  ProductPayload,
  ProductSaveForm,
} from '../core/records';

/** The editor's form values for a new product: exactly these four texts, in this order. */
export function newProductValues(): NewProductPayload {
  return { location: '', title: '', description: '', price: '' };
}

/** A picture whose address begins with "http" is already on the server. */
export function isSavedPicture(pictureUrl: string): boolean {
  return pictureUrl.startsWith('http');
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the file name's extension as it stands (jpg gives image/jpg), else "image". */
export function pictureTypeOf(fileName: string): string {
  const extension = /\.(\w+)$/.exec(fileName)?.[1];
  return extension === undefined ? 'image' : `image/${extension}`;
}

export function photoPart(path: string): MultipartFile {
  const name = fileNameOf(path);
  return { uri: path, name, type: pictureTypeOf(name) };
}

export function productSaveForm(
  pictures: readonly { pictureUrl: string }[],
  payload: ProductPayload,
): ProductSaveForm {
  return {
    photos: pictures
      .filter((picture) => !isSavedPicture(picture.pictureUrl))
      .map((picture) => photoPart(picture.pictureUrl)),
    payload,
  };
}

/** None, 0 and the empty text are no id: the product is new. */
export function hasId(values: object): boolean {
  const id = (values as { id?: Id | null }).id;
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

export function saveEndpointOf(values: object): 'updateProduct' | 'createProduct' {
  return hasId(values) ? 'updateProduct' : 'createProduct';
}
