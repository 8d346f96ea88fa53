// The one way the app talks to the server and keeps the session. It holds nothing in memory:
// every request reads the server address and the token from storage first.
import { platform } from '../platform';
import { endpoints, submissions } from './contract';
import { debugLog, describeError } from './debugLog';
import { NavigationService } from './navigationService';
import { failed, noResult, succeeded, type Outcome } from './outcome';
import { reach } from './reach';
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
import { requestsInFlight } from './requestsInFlight';
import { AUTHENTICATED, StoredKeys, storedKeys } from './storedKeys';

/** Query parameters as name/value pairs, sent in this order. */
export type QueryParams = readonly (readonly [string, string | number])[];

/** The server answered; `body` is the parsed JSON, or '' when the body was empty. */
interface Answer {
  status: number;
  body: unknown;
  /** A refusal's own words, when its body is `{ "message": <text> }`. */
  reason?: string;
}

/** Longer than any reason a server gives; a page of text is no reason to show. */
const REASON_LIMIT = 200;

function reasonIn(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    const message = (body as { message?: unknown } | null)?.message;
    if (typeof message !== 'string') return undefined;
    const reason = message.trim();
    return reason === '' || reason.length > REASON_LIMIT ? undefined : reason;
  } catch {
    return undefined;
  }
}

/**
 * How far a request got before it ended without an answer to use: still on the device (storage,
 * no address, a file part), out while the platform said there was no connection, out (the answer
 * lost or late), or answered with a body that does not read.
 */
type Stage = 'on the device' | 'out while offline' | 'out' | 'unreadable';

/** No HTTP answer: the network, storage or anything else failed before the server answered. */
class NoAnswer extends Error {
  constructor(
    readonly cause: unknown,
    readonly stage: Stage,
  ) {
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
  /** This token instead of the stored one (a sign-out's, read already or kept from before). */
  token?: string | null;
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
  requestsInFlight.started();
  let stage: Stage = 'on the device';
  try {
    const address = await ApiClient.loadServerUrl();
    const serverUrl = address.ok ? address.data : undefined;
    if (!serverUrl) throw new Error('no server address stored');
    const headers: Record<string, string> = {};
    if (outgoing.withToken !== false) {
      const token =
        outgoing.token !== undefined ? outgoing.token : await storedKeys.read(StoredKeys.jwtToken);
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
    stage = platform().connectivity.online() ? 'out' : 'out while offline';
    response = await fetch(serverUrl + outgoing.path + queryString(outgoing.params), {
      method: outgoing.method,
      headers,
      body,
      signal: abort.signal,
    });
    text = await response.text();
  } catch (error) {
    throw new NoAnswer(abort.signal.aborted ? abort.signal.reason : error, stage);
  } finally {
    clearTimeout(timer);
    requestsInFlight.ended();
  }
  if (response.status < 200 || response.status > 299) {
    const reason = reasonIn(text);
    return reason === undefined
      ? { status: response.status, body: undefined }
      : { status: response.status, body: undefined, reason };
  }
  try {
    return { status: response.status, body: parseBody(text) };
  } catch (error) {
    throw new NoAnswer(error, 'unreadable');
  }
}

function isSuccess(answer: Answer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

function refusal(status: number): string {
  return status === 401 ? 'not signed in' : 'request refused';
}

// The member's own submissions: one that got no answer may still have reached the server.
const submissionPaths = new Set(submissions.map((name) => endpoints[name].path));

/**
 * The one place that tells whether a request got an answer: the notice that the server is out
 * of reach hears it here. A failure still on the device says nothing of the server.
 */
function toldReach(outgoing: OutgoingRequest, stage: Stage | null): void {
  if (stage === null || stage === 'unreadable') return reach.answered();
  if (stage === 'on the device') return;
  const submission = outgoing.method === 'POST' && submissionPaths.has(outgoing.path);
  if (!submission) return reach.noAnswer(null);
  reach.noAnswer(stage === 'out while offline' ? 'not sent' : 'may have arrived');
}

/** Sends without raising: a failure before an answer becomes an outcome with its description. */
async function answerTo(outgoing: OutgoingRequest): Promise<Outcome<Answer>> {
  try {
    const answer = await send(outgoing);
    toldReach(outgoing, null);
    return succeeded(answer);
  } catch (error) {
    toldReach(outgoing, error instanceof NoAnswer ? error.stage : 'on the device');
    return failed(`no answer: ${describeError(error)}`);
  }
}

/**
 * Whether this run kept a sign-out that the server has not answered. Only a hint that spares
 * every request a storage read: the key itself is the record, read at the next start.
 */
let logoutKept = false;
let ending: Promise<void> | null = null;

/** A sign-out that got no answer, or a server error, did not end the session on the server. */
function unended(outcome: Outcome<Answer>): boolean {
  return !outcome.ok || outcome.data.status >= 500;
}

/** Sends the kept sign-out again; once the server has answered it, its token is forgotten. */
function endKeptLogout(): Promise<void> {
  ending ??= (async () => {
    try {
      const token = await storedKeys.read(StoredKeys.pendingLogout);
      if (token === null) {
        logoutKept = false;
        return;
      }
      const answer = await answerTo({
        method: 'POST',
        path: endpoints.logout.path,
        body: { kind: 'json', value: {} },
        token,
      });
      if (unended(answer)) {
        logoutKept = true;
        return;
      }
      await storedKeys.remove(StoredKeys.pendingLogout);
      logoutKept = false;
    } catch (error) {
      debugLog('kept sign out', describeError(error));
    } finally {
      ending = null;
    }
  })();
  return ending;
}

/** After a request that succeeded: the server is reached again, so a kept sign-out goes now. */
function reached(): void {
  if (logoutKept) void endKeptLogout();
}

/**
 * The policy of the screens' requests: the body of a 2xx; no result after a failure without an
 * answer or after a 401, which sends the app to the session restore; otherwise the status.
 */
async function withScreenPolicy<T>(label: string, outgoing: OutgoingRequest): Promise<Outcome<T>> {
  const answer = await answerTo(outgoing);
  if (!answer.ok) return noResult;
  const { status, body } = answer.data;
  if (isSuccess(answer.data)) {
    reached();
    return succeeded(body as T);
  }
  debugLog(label, status);
  if (status === 401) {
    NavigationService.navigate('AuthLoading');
    return noResult;
  }
  return failed(refusal(status), status, answer.data.reason);
}

/** The same request with every failure given back as it is, nothing logged, no navigation. */
async function unhandled<T>(outgoing: OutgoingRequest): Promise<Outcome<T>> {
  const answer = await answerTo(outgoing);
  if (!answer.ok) return answer;
  const { status, body } = answer.data;
  return isSuccess(answer.data) ? succeeded(body as T) : failed(refusal(status), status);
}

/** Runs storage steps; a failure among them is logged under the label and given back. */
async function stored<T>(label: string, steps: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await steps());
  } catch (error) {
    const description = describeError(error);
    debugLog(label, description);
    return failed(description);
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function isSet(result: unknown): boolean {
  return result !== '' && result !== false && result !== null && result !== undefined;
}

function chosenServer(text: string | null, username: string): string {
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
  return serverUrl;
}

/**
 * The server's answer to the stored token. Without one it can only refuse, so it is not asked:
 * a signed-out start sends nothing and ends as a refused check would.
 */
async function sessionCheck(): Promise<Outcome<unknown>> {
  let token: string | null;
  try {
    token = await storedKeys.read(StoredKeys.jwtToken);
  } catch (error) {
    return failed(`no answer: ${describeError(error)}`);
  }
  if (!token) return failed('no token stored');
  return unhandled({ method: 'GET', path: endpoints.sessionCheck.path, token });
}

/** Every operation gives an outcome and none raises. */
export const ApiClient = {
  async loadServerUrl(): Promise<Outcome<string | null>> {
    return stored('load server address', () => storedKeys.read(StoredKeys.SERVER_URL));
  },

  /** Chooses the live or the test server for this username and gives the address chosen. */
  checkTestMode(username: string): Promise<Outcome<string>> {
    return stored('check test mode', async () => {
      const serverUrl = chosenServer(
        await storedKeys.read(StoredKeys.firebaseParameters),
        username,
      );
      await storedKeys.write(StoredKeys.SERVER_URL, serverUrl);
      return serverUrl;
    });
  },

  /** Signs in; every failure comes back so that the sign-in screen can say so. */
  async login(request: LoginRequest): Promise<Outcome<MemberUser>> {
    await ApiClient.checkTestMode(request.username);
    const answer = await answerTo({
      method: 'POST',
      path: endpoints.login.path,
      body: { kind: 'json', value: request },
      withToken: false,
    });
    if (!answer.ok) return answer;
    const { status, body } = answer.data;
    if (!isSuccess(answer.data)) {
      debugLog('login', status);
      return failed(refusal(status), status);
    }
    const result = body as Partial<LoginResult> | '';
    if (!result || typeof result.token !== 'string' || !result.user) {
      return failed('the sign-in answer holds no session', status);
    }
    const { token, user } = result;
    reached();
    return stored('login', async () => {
      await storedKeys.write(StoredKeys.jwtToken, token);
      await storedKeys.write(StoredKeys.user, JSON.stringify(user));
      if (needsSecondFactor(user)) {
        await storedKeys.remove(StoredKeys.authenticated);
      } else {
        await storedKeys.write(StoredKeys.authenticated, AUTHENTICATED);
      }
      return user;
    });
  },

  /** The answer's body; an empty or false body means the code was not accepted. */
  async verifyCode(request: VerifyCodeRequest): Promise<Outcome<VerifyResult>> {
    const result = await withScreenPolicy<VerifyResult>('verify code', {
      method: 'POST',
      path: endpoints.verifyCode.path,
      body: { kind: 'json', value: request },
    });
    if (!result.ok || !isSet(result.data)) return result;
    const accepted = result.data as { token?: unknown };
    const kept = await stored('verify code', async () => {
      await storedKeys.write(StoredKeys.authenticated, AUTHENTICATED);
      if (typeof accepted.token === 'string') {
        await storedKeys.write(StoredKeys.jwtToken, accepted.token);
      }
    });
    return kept.ok ? result : noResult;
  },

  /**
   * The stored member and flag, after asking the server whether the stored token still holds. A
   * stored member that cannot be read is a failure of its own.
   */
  async fetchUserState(): Promise<Outcome<SessionState>> {
    const member = await stored('fetch user state', async () => {
      const text = await storedKeys.read(StoredKeys.user);
      return text === null ? null : (JSON.parse(text) as MemberUser);
    });
    if (!member.ok) return member;
    const user = member.data;
    // A sign-out of an earlier run that the server never answered goes first. One this run kept
    // waits for a request that succeeds: the restore that follows a sign-out is not sent it again.
    if (!logoutKept) await endKeptLogout();
    const check = await sessionCheck();
    if (!check.ok) {
      debugLog('session check', check.status ?? check.description);
      return stored('session check', async () => {
        await storedKeys.remove(StoredKeys.authenticated);
        return { user, authenticated: null };
      });
    }
    return stored('fetch user state', async () => {
      const flag = await storedKeys.read(StoredKeys.authenticated);
      return { user, authenticated: flag ?? null };
    });
  },

  /**
   * Ends the session with the server and goes to the session restore, whatever happens. The phone
   * drops the signed-in flag itself as well: a server that was not told, or that answered without
   * ending the session, would pass the next session check and leave the member signed in. A
   * sign-out the server did not answer is kept and sent again (`endKeptLogout`).
   */
  async signOut(): Promise<Outcome<unknown>> {
    const token = await stored('sign out', () => storedKeys.read(StoredKeys.jwtToken));
    const sent = await answerTo({
      method: 'POST',
      path: endpoints.logout.path,
      body: { kind: 'json', value: {} },
      ...(token.ok ? { token: token.data } : {}),
    });
    // The session stays open on the server until it hears of the sign-out: keep it to send again.
    if (unended(sent) && token.ok && token.data) {
      const kept = await stored('sign out', () =>
        storedKeys.write(StoredKeys.pendingLogout, token.data!),
      );
      if (kept.ok) logoutKept = true;
    }
    const ended: Outcome<unknown> = !sent.ok
      ? sent
      : isSuccess(sent.data)
        ? succeeded(sent.data.body)
        : failed(refusal(sent.data.status), sent.data.status);
    if (!ended.ok) debugLog('sign out', ended.status ?? ended.description);
    await stored('sign out', () => storedKeys.remove(StoredKeys.authenticated));
    NavigationService.navigate('AuthLoading');
    return ended;
  },

  getData<T = unknown>(path: string, params?: QueryParams): Promise<Outcome<T>> {
    return withScreenPolicy<T>('get ' + path, { method: 'GET', path, params });
  },

  /** The same request as `getData`, with every failure given back, nothing logged. */
  getDataSpecial<T = unknown>(path: string, params?: QueryParams): Promise<Outcome<T>> {
    return unhandled<T>({ method: 'GET', path, params });
  },

  postData<T = unknown>(path: string, body?: unknown): Promise<Outcome<T>> {
    return withScreenPolicy<T>('post ' + path, {
      method: 'POST',
      path,
      body: body === undefined ? { kind: 'none' } : { kind: 'json', value: body },
    });
  },

  postMultipart<T = unknown>(path: string, form: ProductSaveForm): Promise<Outcome<T>> {
    return withScreenPolicy<T>('post ' + path, {
      method: 'POST',
      path,
      body: { kind: 'multipart', form },
    });
  },
};
