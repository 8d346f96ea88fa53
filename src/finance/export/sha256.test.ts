import { createHash } from 'node:crypto';
import { sha256Hex } from './sha256';

// The standard's own examples, the lengths either side of a block's padding, and every width of
// UTF-8, held to Node's digest.
test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
])('the digest of "%s"', (text, digest) => {
  expect(sha256Hex(text)).toBe(digest);
});

test.each([
  ['55 characters', 'a'.repeat(55)],
  ['56 characters', 'a'.repeat(56)],
  ['64 characters', 'a'.repeat(64)],
  ['a long text', 'Monthly contribution\r\n'.repeat(5000)],
  ['letters of two, three and four bytes', 'Ɗanladi Ọ̀kọ́ ₦ 500 👍'],
])('%s as Node digests it', (_case, text) => {
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
});
