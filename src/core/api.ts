// What screens call: each endpoint by its name in the contract table, with its typed query or
// body, giving one outcome with the answer read by the endpoint's own reader. Screens never see
// the API client.
import { readAnswer } from './answerReaders';
import { ApiClient } from './apiClient';
import {
  endpoints,
  pathWithId,
  queryOf,
  type CallName,
  type DataOf,
  type Endpoint,
  type IdInPath,
  type InputOf,
} from './contract';
import { debugLog, describeFailure } from './debugLog';
import type { Outcome } from './outcome';
import type {
  LoginRequest,
  MemberUser,
  SessionState,
  VerifyCodeRequest,
  VerifyResult,
} from './records';

export type { Outcome } from './outcome';
export type { CallName, DataOf, InputOf } from './contract';

export type CallArgs<N extends CallName> = [InputOf<N>] extends [void] ? [] : [input: InputOf<N>];

/** The one place a screen's failure is logged: a label, its kind, status and cause, never a body. */
function logged<T>(label: string, outcome: Outcome<T>): Outcome<T> {
  if (!outcome.ok) debugLog(label, describeFailure(outcome));
  return outcome;
}

function send(endpoint: Endpoint<unknown, unknown>, input: unknown): Promise<Outcome<unknown>> {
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
export async function call<N extends CallName>(
  name: N,
  ...args: CallArgs<N>
): Promise<Outcome<DataOf<N>>> {
  const endpoint = endpoints[name] as Endpoint<unknown, unknown>;
  return logged(name, readAnswer(name, await send(endpoint, args[0])));
}

/** Signing in, the second-factor code, the session restore's check and signing out. */
export const session = {
  async signIn(request: LoginRequest): Promise<Outcome<MemberUser>> {
    return logged('login', await ApiClient.login(request));
  },
  /** An empty or false result is an answer too: the code was not accepted. */
  async checkCode(request: VerifyCodeRequest): Promise<Outcome<VerifyResult>> {
    return logged('verify code', await ApiClient.verifyCode(request));
  },
  /** The stored member and flag after the server's session check; its failures are logged below. */
  restore(): Promise<Outcome<SessionState>> {
    return ApiClient.fetchUserState();
  },
  /** Always ends at the session restore; the outcome says whether the server ended the session. */
  signOut(): Promise<Outcome<unknown>> {
    return ApiClient.signOut();
  },
};
