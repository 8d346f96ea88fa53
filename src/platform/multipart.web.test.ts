/**
 * @jest-environment node
 */
import { createMultipartParts } from './multipart.web';

// jest-expo replaces the global fetch with a stub; the browser's fetch answers a blob:/data:
// address with the bytes it holds, as this one does.
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function answering(response: Response): jest.Mock {
  const fetch = jest.fn(async () => response);
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

test('the picture address is read into a named file part of the given type', async () => {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const fetch = answering(new Response(bytes, { headers: { 'Content-Type': 'image/jpeg' } }));
  const form = new FormData();
  const file = { uri: 'blob:http://localhost/pic', name: 'a.jpg', type: 'image/jpg' };
  await createMultipartParts().appendFile(form, 'photos', file);
  expect(fetch).toHaveBeenCalledWith('blob:http://localhost/pic');
  const part = form.get('photos') as File;
  expect([part.name, part.type]).toEqual(['a.jpg', 'image/jpg']);
  expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes);
});

test('an address that no longer holds a picture fails instead of sending an empty part', async () => {
  answering(new Response('', { status: 404 }));
  const form = new FormData();
  await expect(
    createMultipartParts().appendFile(form, 'photos', {
      uri: 'blob:x',
      name: 'a.jpg',
      type: 'image/jpeg',
    }),
  ).rejects.toThrow('status 404');
  expect(form.has('photos')).toBe(false);
});
