// The one way the app talks to the server and keeps the session. It holds nothing in memory:
// every request reads the server address and the token from storage first.
import { endpoints, submissions } from './contract';
import { debugLog, describeError, describeFailure } from './debugLog';
import {
  DEVICE_HEADER,
  deviceValueFor,
  keepDeviceValue,
  keepDeviceValueOfStoredMember,
} from './knownDevice';
import { NavigationService } from './navigationService';
import { failed, refusal, succeeded, unanswered, type Outcome } from './outcome';
import { platform } from './platform';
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
  /** The known-device value to send; `onDevice` hears of one the answer hands out. */
  device?: string | null;
  onDevice?: (value: string) => void;
  /** Sent even as the page closes. */
  keepalive?: boolean;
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

/** The parsed body; one that does not parse is told by its length, as its text may hold a token. */
function parseBody(text: string): Outcome<unknown> {
  if (text === '') return succeeded('');
  try {
    return succeeded(JSON.parse(text));
  } catch {
    return failed('unreadable', { cause: `a body of ${text.length} characters that is not JSON` });
  }
}

/** The body and headers as they go out; throws when the phone cannot make them. */
async function requestInit(outgoing: OutgoingRequest): Promise<RequestInit> {
  const headers: Record<string, string> = {};
  if (outgoing.withToken !== false) {
    const token =
      outgoing.token !== undefined ? outgoing.token : await storedKeys.read(StoredKeys.jwtToken);
    if (token) headers.Authorization = token;
  }
  if (outgoing.device) headers[DEVICE_HEADER] = outgoing.device;
  let body: BodyInit | undefined;
  const requestBody = outgoing.body ?? { kind: 'none' };
  if (requestBody.kind === 'json') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(requestBody.value);
  } else if (requestBody.kind === 'multipart') {
    // The HTTP client sets "multipart/form-data" itself, with the boundary the body needs.
    body = await multipartBody(requestBody.form);
  }
  return { method: outgoing.method, headers, body };
}

/**
 * How long a request may take before it counts as unanswered, in ms. Without a limit a request
 * that never ends would leave an overlay up that blocks every touch. Uploads get longer.
 */
export const requestTimeLimits = { request: 30_000, upload: 120_000 };

/**
 * Sends one request; the server address and the token are read here, so each request costs
 * exactly two storage reads. Gives the answer, whatever its status, unless the server did not
 * answer in time or answered a body that is no JSON.
 */
async function send(outgoing: OutgoingRequest): Promise<Outcome<Answer>> {
  // Whether the platform said there was no connection as the request went out.
  const leaving = { offline: false };
  const outcome = await sendOnce(outgoing, () => {
    leaving.offline = !platform().connectivity.online();
  });
  tellReach(outgoing, outcome, leaving.offline);
  return outcome;
}

// The member's own submissions: one that got no answer may still have reached the server.
const submissionPaths = new Set(submissions.map((name) => endpoints[name].path));

/**
 * The one place that tells whether a request got an answer: the notice that the server is out
 * of reach hears it here. A failure on the device (`local`) says nothing of the server.
 */
function tellReach(outgoing: OutgoingRequest, outcome: Outcome<Answer>, offline: boolean): void {
  if (unanswered(outcome)) {
    const submission = outgoing.method === 'POST' && submissionPaths.has(outgoing.path);
    reach.noAnswer(submission ? (offline ? 'not sent' : 'may have arrived') : null);
  } else if (outcome.ok || outcome.kind !== 'local') {
    reach.answered();
  }
}

async function sendOnce(outgoing: OutgoingRequest, goingOut: () => void): Promise<Outcome<Answer>> {
  let response: Response;
  let text: string;
  const abort = new AbortController();
  const limit =
    outgoing.body?.kind === 'multipart' ? requestTimeLimits.upload : requestTimeLimits.request;
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${limit} ms`)), limit);
  requestsInFlight.started();
  try {
    const address = await ApiClient.loadServerUrl();
    if (!address.ok) return address;
    if (!address.data) return failed('local', { cause: 'no server address stored' });
    let init: RequestInit;
    try {
      init = await requestInit(outgoing);
    } catch (error) {
      return failed('local', { cause: error });
    }
    goingOut();
    try {
      response = await fetch(address.data + outgoing.path + queryString(outgoing.params), {
        ...init,
        signal: abort.signal,
        ...(outgoing.keepalive ? { keepalive: true } : {}),
      });
      text = await response.text();
      const device = response.headers.get(DEVICE_HEADER);
      if (device) outgoing.onDevice?.(device);
    } catch (error) {
      return abort.signal.aborted
        ? failed('timeout', { cause: abort.signal.reason })
        : failed('no-answer', { cause: error });
    }
  } finally {
    clearTimeout(timer);
    requestsInFlight.ended();
  }
  const { status } = response;
  if (status < 200 || status > 299) {
    const reason = reasonIn(text);
    return succeeded(
      reason === undefined ? { status, body: undefined } : { status, body: undefined, reason },
    );
  }
  const body = parseBody(text);
  return body.ok ? succeeded({ status, body: body.data }) : { ...body, status };
}

function isSuccess(answer: Answer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/**
 * Whether this run kept a sign-out that the server has not answered. Only a hint that spares
 * every request a storage read: the key itself is the record, read at the next start.
 */
let logoutKept = false;
let ending: Promise<void> | null = null;
let leaving: (() => void) | null = null;

/** A kept sign-out goes again as the page is hidden or closed too: a closed tab never starts. */
function keepLogout(kept: boolean): void {
  logoutKept = kept;
  if (kept) {
    leaving ??= platform().activity.onAppStateChange((state) => {
      if (state === 'background' && logoutKept) void endKeptLogout(true);
    });
  } else {
    leaving?.();
    leaving = null;
  }
}

/** A sign-out that got no answer, or a server error, did not end the session on the server. */
function unended(outcome: Outcome<Answer>): boolean {
  return !outcome.ok || outcome.data.status >= 500;
}

/** Sends the kept sign-out again; once the server has answered it, its token is forgotten. */
function endKeptLogout(keepalive = false): Promise<void> {
  ending ??= (async () => {
    try {
      const token = await storedKeys.read(StoredKeys.pendingLogout);
      if (token === null) {
        keepLogout(false);
        return;
      }
      const answer = await send({
        method: 'POST',
        path: endpoints.logout.path,
        body: { kind: 'json', value: {} },
        token,
        keepalive,
      });
      if (unended(answer)) {
        keepLogout(true);
        return;
      }
      await storedKeys.remove(StoredKeys.pendingLogout);
      keepLogout(false);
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
 * The policy of the screens' requests: the body of a 2xx; a failure without an answer given back
 * unlogged; an error status logged, and after a 401 the app sent to the session restore.
 */
async function withScreenPolicy<T>(label: string, outgoing: OutgoingRequest): Promise<Outcome<T>> {
  const answer = await send(outgoing);
  if (!answer.ok) return answer;
  const { status, body } = answer.data;
  if (isSuccess(answer.data)) {
    reached();
    return succeeded(body as T);
  }
  debugLog(label, status);
  if (status === 401) NavigationService.navigate('AuthLoading');
  return refusal(status, answer.data.reason);
}

/** The same request with every failure given back as it is, nothing logged, no navigation. */
async function unhandled<T>(outgoing: OutgoingRequest): Promise<Outcome<T>> {
  const answer = await send(outgoing);
  if (!answer.ok) return answer;
  const { status, body } = answer.data;
  return isSuccess(answer.data) ? succeeded(body as T) : refusal(status);
}

/** Runs storage steps; a failure among them is logged under the label and given back. */
async function stored<T>(label: string, steps: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await steps());
  } catch (error) {
    debugLog(label, describeError(error));
    return failed('local', { cause: error });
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
    return failed('local', { cause: error });
  }
  if (!token) return failed('signed-out', { cause: 'no token stored' });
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
    // Held in an object: the callback sets it while the request is on its way.
    const given: { device?: string } = {};
    const answer = await send({
      method: 'POST',
      path: endpoints.login.path,
      body: { kind: 'json', value: request },
      withToken: false,
      device: await deviceValueFor(request.username),
      onDevice: (value) => (given.device = value),
    });
    if (!answer.ok) return answer;
    const { status, body } = answer.data;
    if (!isSuccess(answer.data)) {
      debugLog('login', status);
      // No session went with it: a 401 here is a wrong password.
      return failed('refused', { status });
    }
    const result = body as Partial<LoginResult> | '';
    if (!result || typeof result.token !== 'string' || !result.user) {
      return failed('unreadable', { status, cause: 'the sign-in answer holds no session' });
    }
    const { token, user } = result;
    reached();
    if (given.device) await keepDeviceValue(user.igg, given.device);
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
    const given: { device?: string } = {};
    const result = await withScreenPolicy<VerifyResult>('verify code', {
      method: 'POST',
      path: endpoints.verifyCode.path,
      body: { kind: 'json', value: request },
      onDevice: (value) => (given.device = value),
    });
    if (!result.ok || !isSet(result.data)) return result;
    if (given.device) await keepDeviceValueOfStoredMember(given.device);
    const accepted = result.data as { token?: unknown };
    const kept = await stored('verify code', async () => {
      await storedKeys.write(StoredKeys.authenticated, AUTHENTICATED);
      if (typeof accepted.token === 'string') {
        await storedKeys.write(StoredKeys.jwtToken, accepted.token);
      }
    });
    return kept.ok ? result : kept;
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
      debugLog('session check', describeFailure(check));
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
    const sent = await send({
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
      if (kept.ok) keepLogout(true);
    }
    const ended: Outcome<unknown> = !sent.ok
      ? sent
      : isSuccess(sent.data)
        ? succeeded(sent.data.body)
        : refusal(sent.data.status);
    if (!ended.ok) debugLog('sign out', describeFailure(ended));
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
