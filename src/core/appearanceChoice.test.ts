import { schemeFor, type AppearanceChoice } from './appearanceChoice';

test.each<[AppearanceChoice, string | null | undefined, 'light' | 'dark']>([
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  // A system that says nothing, or something else, is taken as light.
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['system', 'unspecified', 'light'],
])('%s with the system %s: %s', (choice, system, scheme) => {
  expect(schemeFor(choice, system)).toBe(scheme);
});
