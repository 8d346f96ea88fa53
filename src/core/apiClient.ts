// The one way the app talks to the server and keeps the session. It holds nothing in memory:
// every request reads the server address and the token from storage first.
import { platform } from '../platform';
import { endpoints } from './contract';
import { debugLog, describeError } from './debugLog';
import { NavigationService } from './navigationService';
import {
  needsSecondFactor,
  type LoginRequest,
  type LoginResult,
  type MemberUser,
  type ProductSaveForm,
  type RemoteParameters,
  type SessionState,
  type VerifyCodeRequest,
  type VerifyResult,
} from './records';
import { AUTHENTICATED, StoredKeys, storedKeys } from './storedKeys';

/** Query parameters as name/value pairs, sent in this order. */
export type QueryParams = readonly (readonly [string, string | number])[];

/** A failure raised to the caller: the HTTP status when the server answered, and a short description. */
export class ApiError extends Error {
  constructor(
    readonly description: string,
    readonly status?: number,
  ) {
    super(status === undefined ? description : `${status} ${description}`);
    this.name = 'ApiError';
  }
}

/** The server answered; `body` is the parsed JSON, or '' when the body was empty. */
interface Answer {
  status: number;
  body: unknown;
}

/** No HTTP answer: the network, storage or anything else failed before the server answered. */
class NoAnswer extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'NoAnswer';
  }
}

type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; form: ProductSaveForm };

interface OutgoingRequest {
  method: 'GET' | 'POST';
  path: string;
  params?: QueryParams;
  body?: RequestBody;
  /** The sign-in request alone goes without the token. */
  withToken?: boolean;
}

function queryString(params: QueryParams | undefined): string {
  if (!params || params.length === 0) return '';
  const pairs = params.map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return `?${pairs.join('&')}`;
}

async function multipartBody(form: ProductSaveForm): Promise<FormData> {
  const data = new FormData();
  for (const photo of form.photos) {
    await platform().multipart.appendFile(data, 'photos', photo);
  }
  data.append('payload', JSON.stringify(form.payload));
  return data;
}

function parseBody(text: string): unknown {
  return text === '' ? '' : JSON.parse(text);
}

/**
 * How long a request may take before it counts as unanswered, in ms. Without a limit a request
 * that never ends would leave an overlay up that blocks every touch. Uploads get longer.
 */
export const requestTimeLimits = { request: 30_000, upload: 120_000 };

/**
 * Sends one request; the server address and the token are read here, so each request costs
 * exactly two storage reads. Rejects with `NoAnswer` unless the server answered readably in time.
 */
async function send(outgoing: OutgoingRequest): Promise<Answer> {
  let response: Response;
  let text: string;
  const abort = new AbortController();
  const limit =
    outgoing.body?.kind === 'multipart' ? requestTimeLimits.upload : requestTimeLimits.request;
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${limit} ms`)), limit);
  try {
    const serverUrl = await ApiClient.loadServerUrl();
    if (!serverUrl) throw new Error('no server address stored');
    const headers: Record<string, string> = {};
    if (outgoing.withToken !== false) {
      const token = await storedKeys.read(StoredKeys.jwtToken);
      if (token) headers.Authorization = token;
    }
    let body: BodyInit | undefined;
    const requestBody = outgoing.body ?? { kind: 'none' };
    if (requestBody.kind === 'json') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(requestBody.value);
    } else if (requestBody.kind === 'multipart') {
      // The HTTP client sets "multipart/form-data" itself, with the boundary the body needs.
      body = await multipartBody(requestBody.form);
    }
    response = await fetch(serverUrl + outgoing.path + queryString(outgoing.params), {
      method: outgoing.method,
      headers,
      body,
      signal: abort.signal,
    });
    text = await response.text();
  } catch (error) {
    throw new NoAnswer(abort.signal.aborted ? abort.signal.reason : error);
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    return { status: response.status, body: undefined };
  }
  try {
    return { status: response.status, body: parseBody(text) };
  } catch (error) {
    throw new NoAnswer(error);
  }
}

function isSuccess(answer: Answer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

function statusText(status: number): string {
  return status === 401 ? 'not signed in' : 'request refused';
}

/**
 * The policy of the screens' requests: a result; no result (`undefined`) after a failure without
 * an answer or after a 401, which sends the app to the session restore; otherwise an error.
 */
async function withScreenPolicy<T>(
  label: string,
  outgoing: OutgoingRequest,
): Promise<T | undefined> {
  let answer: Answer;
  try {
    answer = await send(outgoing);
  } catch {
    return undefined;
  }
  if (isSuccess(answer)) return answer.body as T;
  debugLog(label, answer.status);
  if (answer.status === 401) {
    NavigationService.navigate('AuthLoading');
    return undefined;
  }
  throw new ApiError(statusText(answer.status), answer.status);
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function isSet(result: unknown): boolean {
  return result !== '' && result !== false && result !== null && result !== undefined;
}

export const ApiClient = {
  async loadServerUrl(): Promise<string | null | undefined> {
    try {
      return await storedKeys.read(StoredKeys.SERVER_URL);
    } catch (error) {
      debugLog('load server address', describeError(error));
      return undefined;
    }
  },

  /** Chooses the live or the test server for this username; never raises. */
  async checkTestMode(username: string): Promise<void> {
    try {
      const text = await storedKeys.read(StoredKeys.firebaseParameters);
      if (text === null) throw new Error('no remote parameters stored');
      const parameters = JSON.parse(text) as RemoteParameters;
      const entry = (name: string) => {
        const found = parameters[name];
        if (!found || !('value' in found)) throw new Error(`no ${name} parameter`);
        return found.value;
      };
      let chosen = 'LIVE_SERVER_URL';
      if (isTrue(entry('TEST_MODE'))) {
        const listed = entry('USER_WHITELIST');
        const whitelist: unknown = Array.isArray(listed) ? listed : JSON.parse(String(listed));
        if (!Array.isArray(whitelist)) throw new Error('the whitelist is not a list');
        if (whitelist.some((name) => typeof name === 'string' && name === username)) {
          chosen = 'TEST_SERVER_URL';
        }
      }
      const serverUrl = entry(chosen);
      if (typeof serverUrl !== 'string') throw new Error('the server address is not a text');
      await storedKeys.write(StoredKeys.SERVER_URL, serverUrl);
    } catch (error) {
      debugLog('check test mode', describeError(error));
    }
  },

  /** Signs in; raises every failure so that the sign-in screen can say so. */
  async login(request: LoginRequest): Promise<MemberUser> {
    await ApiClient.checkTestMode(request.username);
    let answer: Answer;
    try {
      answer = await send({
        method: 'POST',
        path: endpoints.login.path,
        body: { kind: 'json', value: request },
        withToken: false,
      });
    } catch (error) {
      throw new ApiError(`no answer: ${describeError(error)}`);
    }
    if (!isSuccess(answer)) {
      debugLog('login', answer.status);
      throw new ApiError(statusText(answer.status), answer.status);
    }
    const result = answer.body as Partial<LoginResult> | '';
    if (!result || typeof result.token !== 'string' || !result.user) {
      throw new ApiError('the sign-in answer holds no session', answer.status);
    }
    await storedKeys.write(StoredKeys.jwtToken, result.token);
    await storedKeys.write(StoredKeys.user, JSON.stringify(result.user));
    if (needsSecondFactor(result.user)) {
      await storedKeys.remove(StoredKeys.authenticated);
    } else {
      await storedKeys.write(StoredKeys.authenticated, AUTHENTICATED);
    }
    return result.user;
  },

  /** The answer's body; an empty or false body means the code was not accepted. */
  async verifyCode(request: VerifyCodeRequest): Promise<VerifyResult> {
    const result = await withScreenPolicy<VerifyResult>('verify code', {
      method: 'POST',
      path: endpoints.verifyCode.path,
      body: { kind: 'json', value: request },
    });
    if (isSet(result)) {
      const accepted = result as { token?: unknown };
      try {
        await storedKeys.write(StoredKeys.authenticated, AUTHENTICATED);
        if (typeof accepted.token === 'string') {
          await storedKeys.write(StoredKeys.jwtToken, accepted.token);
        }
      } catch (error) {
        debugLog('verify code', describeError(error));
        return undefined;
      }
    }
    return result;
  },

  /** The stored member and flag, after asking the server whether the stored token still holds. */
  async fetchUserState(): Promise<SessionState> {
    const text = await storedKeys.read(StoredKeys.user);
    const user = text === null ? null : (JSON.parse(text) as MemberUser);
    try {
      await ApiClient.getDataSpecial(endpoints.sessionCheck.path);
    } catch (error) {
      debugLog('session check', describeError(error));
      await storedKeys.remove(StoredKeys.authenticated);
      return { user, authenticated: null };
    }
    const flag = await storedKeys.read(StoredKeys.authenticated);
    return { user, authenticated: flag ?? null };
  },

  /**
   * Ends the session with the server and goes to the session restore, whatever happens. The phone
   * drops the signed-in flag itself as well: a server that was not told, or that answered without
   * ending the session, would pass the next session check and leave the member signed in.
   */
  async signOut(): Promise<void> {
    try {
      const answer = await send({
        method: 'POST',
        path: endpoints.logout.path,
        body: { kind: 'json', value: {} },
      });
      if (!isSuccess(answer)) debugLog('sign out', answer.status);
    } catch (error) {
      debugLog('sign out', describeError(error));
    }
    try {
      await storedKeys.remove(StoredKeys.authenticated);
    } catch (error) {
      debugLog('sign out', describeError(error));
    }
    NavigationService.navigate('AuthLoading');
  },

  getData<T = unknown>(path: string, params?: QueryParams): Promise<T | undefined> {
    return withScreenPolicy<T>('get ' + path, { method: 'GET', path, params });
  },

  /** The same request as `getData`, with every failure raised and nothing logged. */
  async getDataSpecial<T = unknown>(path: string, params?: QueryParams): Promise<T> {
    let answer: Answer;
    try {
      answer = await send({ method: 'GET', path, params });
    } catch (error) {
      throw new ApiError(`no answer: ${describeError(error)}`);
    }
    if (!isSuccess(answer)) throw new ApiError(statusText(answer.status), answer.status);
    return answer.body as T;
  },

  postData<T = unknown>(path: string, body?: unknown): Promise<T | undefined> {
    return withScreenPolicy<T>('post ' + path, {
      method: 'POST',
      path,
      body: body === undefined ? { kind: 'none' } : { kind: 'json', value: body },
    });
  },

  postMultipart<T = unknown>(path: string, form: ProductSaveForm): Promise<T | undefined> {
    return withScreenPolicy<T>('post ' + path, {
      method: 'POST',
      path,
      body: { kind: 'multipart', form },
    });
  },
};
