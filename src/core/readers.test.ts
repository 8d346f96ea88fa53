import { readAnswer } from './answerReaders';
import { failed } from './outcome';
import { asList, asRecord, asText, recordOf, recordsOf } from './readers';
import { readProducts } from './recordReaders';

jest.mock('./debugLog', () => ({ ...jest.requireActual('./debugLog'), debugLog: jest.fn() }));

test.each([
  ['a record', { a: 1 }, { a: 1 }, undefined],
  ['a list', [{ a: 1 }, null, 3, 'x', [], { b: 2 }], undefined, [{ a: 1 }, { b: 2 }]],
  ['null', null, undefined, undefined],
  ['a text', 'oops', undefined, undefined],
  ['a number', 4, undefined, undefined],
])('%s: as a record and as a list', (_name, value, record, list) => {
  expect(asRecord(value)).toEqual(record);
  expect(asList(value)).toEqual(list);
});

test.each([
  ['abc', 'abc'],
  ['', ''],
  [12.5, '12.5'],
  [true, 'true'],
  [null, ''],
  [undefined, ''],
  [{ a: 1 }, ''],
  [['a'], ''],
])('the text of %j is %j', (value, text) => {
  expect(asText(value)).toBe(text);
});

test('named members become texts, others travel unchanged, absent ones stay absent', () => {
  const good = { title: 'Blender', price: '2500', extra: { a: 1 } };
  expect(recordOf<typeof good>(good, ['title'])).toEqual(good);
  expect(
    recordOf<{ title: string; note?: string }>({ title: 7, price: null }, ['title', 'note']),
  ).toEqual({
    title: '7',
    price: null,
  });
  expect(recordsOf<{ title: string }>([{ title: null }, 'x'], ['title'])).toEqual([{ title: '' }]);
  expect(recordsOf({ title: 'x' }, [])).toBeUndefined();
});

test("an answer its endpoint's reader cannot read is unreadable, without a status; failures pass through", () => {
  expect(readAnswer('loans', { ok: true, data: [{ accountNo: 7 }] })).toEqual({
    ok: true,
    data: [{ accountNo: '7' }],
  });
  expect(readAnswer('loans', { ok: true, data: { a: 1 } })).toEqual({
    ok: false,
    kind: 'unreadable',
    cause: 'not a loans answer',
  });
  const refused = failed('refused', { status: 500 });
  expect(readAnswer('loans', refused)).toBe(refused);
  // Answers nobody reads are taken as they came.
  expect(readAnswer('deleteProduct', { ok: true, data: '' })).toEqual({ ok: true, data: '' });
});

test('a gallery keeps its empty entries and leaves out what is no picture', () => {
  const [product] = readProducts([
    {
      id: 1,
      title: 'Lamp',
      ProductGalleries: [{ pictureUrl: 'https://a/1.png' }, 7, null, { pictureUrl: 9 }],
    },
  ])!;
  expect(product.ProductGalleries).toEqual([
    { pictureUrl: 'https://a/1.png' },
    null,
    { pictureUrl: '9' },
  ]);
});
