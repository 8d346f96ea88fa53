// The info screens' tests: their records.
import type { AdNotice, ProfileEntry } from '../core/records';

export function person(overrides: Partial<ProfileEntry> = {}): ProfileEntry {
  return {
    id: 1,
    name: 'Nkechi Amadi',
    title: 'President',
    photoUrl: 'https://pictures.example/upload/nkechi.png',
    content: 'Nkechi has served the society since 2012.',
    ...overrides,
  };
}

export function notice(overrides: Partial<AdNotice> = {}): AdNotice {
  return {
    id: 7,
    title: 'Annual General Meeting',
    description: 'The AGM holds on the last Saturday.',
    photo_url: 'https://pictures.example/upload/agm.png',
    ...overrides,
  };
}
