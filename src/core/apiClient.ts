// Placeholder signatures; the implementation follows.
import type { LoginRequest, MemberUser, ProductSaveForm, SessionState, VerifyCodeRequest, VerifyResult } from './records';

export type QueryParams = readonly (readonly [string, string | number])[];

export class ApiError extends Error {
  constructor(
    readonly description: string,
    readonly status?: number,
  ) {
    super(status === undefined ? description : `${status} ${description}`);
    this.name = 'ApiError';
  }
}

/** `undefined` is "no result": the client has dealt with the failure; callers treat it as one. */
export const ApiClient = {
  async loadServerUrl(): Promise<string | null | undefined> { return undefined; },
  async checkTestMode(_username: string): Promise<void> {},
  async login(_request: LoginRequest): Promise<MemberUser> { throw new ApiError('not built'); },
  async verifyCode(_request: VerifyCodeRequest): Promise<VerifyResult> { return undefined; },
  async fetchUserState(): Promise<SessionState> { return { user: null, authenticated: null }; },
  async signOut(): Promise<void> {},
  async getData<T = unknown>(_path: string, _params?: QueryParams): Promise<T | undefined> { return undefined; },
  async getDataSpecial<T = unknown>(_path: string, _params?: QueryParams): Promise<T> { throw new ApiError('not built'); },
  async postData<T = unknown>(_path: string, _body?: unknown): Promise<T | undefined> { return undefined; },
  async postMultipart<T = unknown>(_path: string, _form: ProductSaveForm): Promise<T | undefined> { return undefined; },
};
