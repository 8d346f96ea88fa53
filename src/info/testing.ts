// The info screens' tests: answers of the society-wide lists by path, through the API client.
import { ApiClient, ApiError } from '../core/apiClient';
import type { AdNotice, ProfileEntry } from '../core/records';

export type Answers = Record<string, unknown>;

/** Each path answers its value; an ApiError value is thrown, a missing path gives no result. */
export function answerPaths(answers: Answers) {
  return jest.spyOn(ApiClient, 'getData').mockImplementation(async (path: string) => {
    const answer = answers[path];
    if (answer instanceof ApiError) throw answer;
    return answer as never;
  });
}

export const failure = (status = 500) => new ApiError('refused', status);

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
