// What screens call: each endpoint by its name in the contract table, with its typed query or
// body, giving one outcome. Screens never see the API client's errors or its "no result".
import { ApiClient } from './apiClient';
import {
  endpoints,
  pathWithId,
  queryOf,
  type Endpoint,
  type IdInPath,
  type ReturnsOf,
  type SendOf,
} from './contract';
import { debugLog, describeError } from './debugLog';
import type { LoginRequest, MemberUser, VerifyCodeRequest, VerifyResult } from './records';

/** A failure carries the HTTP status when the server answered with one. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; status?: number };

type Endpoints = typeof endpoints;

/** The session's own requests go through `session` below; every other endpoint through `call`. */
export type CallName = Exclude<keyof Endpoints, 'login' | 'verifyCode' | 'sessionCheck' | 'logout'>;
export type InputOf<N extends CallName> = SendOf<Endpoints[N]>;
export type DataOf<N extends CallName> = ReturnsOf<Endpoints[N]>;
type CallArgs<N extends CallName> = [InputOf<N>] extends [void] ? [] : [input: InputOf<N>];

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The one place a screen's failure is logged: a label and the status, never a body. */
async function outcomeOf<T>(
  label: string,
  request: () => Promise<T | undefined>,
): Promise<Outcome<T>> {
  try {
    const data = await request();
    if (data === undefined) {
      debugLog(label, 'no result');
      return { ok: false };
    }
    return { ok: true, data };
  } catch (error) {
    const status = statusOf(error);
    debugLog(label, status ?? describeError(error));
    return status === undefined ? { ok: false } : { ok: false, status };
  }
}

function send(endpoint: Endpoint<unknown, unknown>, input: unknown): Promise<unknown> {
  const path = endpoint.withId ? pathWithId(endpoint, (input as IdInPath).id) : endpoint.path;
  switch (endpoint.sends.kind) {
    case 'query':
      return ApiClient.getData(
        path,
        queryOf(endpoint as Endpoint<object, unknown>, input as object),
      );
    case 'multipart':
      return ApiClient.postMultipart(path, input as Parameters<typeof ApiClient.postMultipart>[1]);
    case 'json':
      return ApiClient.postData(path, input);
    case 'none':
      return endpoint.method === 'GET' ? ApiClient.getData(path) : ApiClient.postData(path);
  }
}

/** Sends the named request; its path, parameter names and order come from the contract table. */
export function call<N extends CallName>(
  name: N,
  ...args: CallArgs<N>
): Promise<Outcome<DataOf<N>>> {
  const endpoint = endpoints[name] as Endpoint<unknown, unknown>;
  return outcomeOf(name, () => send(endpoint, args[0]) as Promise<DataOf<N> | undefined>);
}

/** Signing in, the second-factor code and signing out, as outcomes. */
export const session = {
  signIn(request: LoginRequest): Promise<Outcome<MemberUser>> {
    return outcomeOf('login', () => ApiClient.login(request));
  },
  /** An empty or false result is an answer too: the code was not accepted. */
  checkCode(request: VerifyCodeRequest): Promise<Outcome<VerifyResult>> {
    return outcomeOf('verify code', () => ApiClient.verifyCode(request));
  },
  signOut(): Promise<void> {
    return ApiClient.signOut();
  },
};
