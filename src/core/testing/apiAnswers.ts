// Screen tests' server answers by path, through the API client's GET.
import { ApiClient, ApiError } from '../apiClient';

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
