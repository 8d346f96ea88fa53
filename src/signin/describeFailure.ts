import { ApiError } from '../core/apiClient';

/** What the debug log gets about a failed sign-in request: the status and message, never the request. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
