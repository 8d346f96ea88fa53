import { isOpenableLink } from './linkSchemes';

test.each([
  ['tel:+2348030000000', true],
  ['mailto:desk@example.com', true],
  ['https://example.com/a', true],
  ['HTTP://example.com', true],
  ['  https://example.com', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;end', false],
  ['example.com', false],
  ['', false],
])('%p opens: %p', (url, expected) => {
  expect(isOpenableLink(url)).toBe(expected);
});
