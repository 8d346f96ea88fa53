import type { Product } from '../core/records';
import { initialValues, payloadOf, readsAsNumber, type ProductFormValues } from './productForm';
import {
  fileNameOf,
  hasId,
  newProductValues,
  pictureTypeOf,
  productSaveForm,
  saveEndpointOf,
} from './productSaveForm';
import { product } from './testProducts';

describe('photo parts', () => {
  test.each([
    ['file:///cache/ImageManipulator/3f2a.jpg', '3f2a.jpg', 'image/jpg'],
    ['file:///cache/shot.PNG', 'shot.PNG', 'image/PNG'],
    ['file:///cache/picture.heic', 'picture.heic', 'image/heic'],
    ['file:///cache/my_pic.we_bp', 'my_pic.we_bp', 'image/we_bp'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['file:///cache/noextension', 'noextension', 'image'],
    ['file:///cache/trailing.', 'trailing.', 'image'],
    ['file:///cache/odd.jp-g', 'odd.jp-g', 'image'],
    ['blob:http://127.0.0.1:8080/5d1c-77aa', '5d1c-77aa', 'image'],
    ['plainname.gif', 'plainname.gif', 'image/gif'],
  ])('%s is sent as %s, %s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(pictureTypeOf(name)).toBe(type);
    expect(productSaveForm([{ pictureUrl: path }], newProductValues()).photos).toEqual([
      { uri: path, name, type },
    ]);
  });
});

describe('the save form', () => {
  const server = (name: string) => ({
    pictureUrl: `http://img.test/upload/${name}`,
    mainPicture: true,
  });

  test('a new product with no pictures sends the payload part only, four texts in order', () => {
    const form = productSaveForm([], newProductValues());
    expect(form.photos).toEqual([]);
    expect(JSON.stringify(form.payload)).toBe(
      '{"location":"","title":"","description":"","price":""}',
    );
  });

  test('a new product with two pictures taken here sends two photos parts in list order', () => {
    const form = productSaveForm(
      [{ pictureUrl: 'file:///c/one.jpg' }, { pictureUrl: 'file:///c/two.png' }],
      newProductValues(),
    );
    expect(form.photos.map((photo) => photo.name)).toEqual(['one.jpg', 'two.png']);
  });

  test('pictures already on the server are never sent again, and stay out of added pictures', () => {
    const onServer = [server('a.png'), server('b.png')];
    const item = product({ ProductGalleries: onServer });
    const pictures = [...onServer, { pictureUrl: 'file:///c/new.jpg' }];
    const form = productSaveForm(pictures, payloadOf(initialValues(item), initialValues(item)));
    expect(form.photos).toEqual([{ uri: 'file:///c/new.jpg', name: 'new.jpg', type: 'image/jpg' }]);
    expect((form.payload as Product).ProductGalleries).toEqual(item.ProductGalleries);
  });

  test('an edit sends the whole record with the edited members in their places', () => {
    const item = {
      ...product({ price: 5000 }),
      createdAt: '2026-01-01T12:00:00Z',
      extra: { a: 1 },
    };
    const start = initialValues(item);
    const edited: ProductFormValues = { ...start, title: 'Ceiling fan', location: 'Abuja' };
    const payload = payloadOf(start, edited);
    expect(Object.keys(payload)).toEqual(Object.keys(item));
    expect(payload).toEqual({ ...item, title: 'Ceiling fan', location: 'Abuja' });
  });

  test.each<[string, ProductFormValues['price'], ProductFormValues['price']]>([
    ['an untouched number stays a number', 5000, 5000],
    ['a retyped price is text', '4500.5', '4500.5'],
  ])('price: %s', (_case, typed, sent) => {
    const start = initialValues(product({ price: 5000 }));
    const payload = payloadOf(start, { ...start, price: typed });
    expect(JSON.parse(JSON.stringify(payload)).price).toStrictEqual(sent);
  });

  test.each<[unknown, 'createProduct' | 'updateProduct']>([
    [undefined, 'createProduct'],
    [null, 'createProduct'],
    [0, 'createProduct'],
    ['', 'createProduct'],
    [7, 'updateProduct'],
    ['p-1', 'updateProduct'],
    ['0', 'updateProduct'],
  ])('id %p goes to %s', (id, endpoint) => {
    const values = { ...initialValues(undefined), id } as ProductFormValues;
    expect(hasId(values)).toBe(endpoint === 'updateProduct');
    expect(saveEndpointOf(values)).toBe(endpoint);
  });
});

describe('price reading', () => {
  test.each([
    ['12', true],
    ['12.345', true],
    ['1e3', true],
    ['.5', true],
    ['5.', true],
    [' 42 ', true],
    ['-3', true],
    [1500, true],
    ['', false],
    ['abc', false],
    ['12,000', false],
    ['1.2.3', false],
    ['Infinity', false],
    ['0x10', false],
    ['1e999', false],
    [Number.NaN, false],
  ])('%p reads as a number: %p', (value, reads) => {
    expect(readsAsNumber(value)).toBe(reads);
  });
});
