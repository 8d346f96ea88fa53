// Demo members in the browser and on the API: signing in through the app's screens (with the
// code where the member has one), and reading what the server holds for them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { AccountSummary } from '../../src/core/records';
import {
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  latestCode,
  openDrawer,
  signIn,
} from './app';
import { origin } from './server';

export const withSecondFactor = new Set(['DEMO2']);

type LoginFrom = 'Finance tile' | 'drawer';

/** From a fresh page to Login, as the "Finance " tile opens it or as the drawer's "Sign In" does. */
export async function openLogin(page: Page, from: LoginFrom): Promise<void> {
  await page.goto('/');
  await expectLanding(page);
  if (from === 'drawer') {
    await openDrawer(page);
    await entry(drawerPanel(page), 'Sign In').click();
  } else {
    await entry(landingPage(page), 'Finance ').click();
  }
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
}

/** From a fresh page to the signed-in home screen. */
export async function signInThroughApp(
  page: Page,
  request: APIRequestContext,
  igg: string,
  from: LoginFrom = 'Finance tile',
): Promise<void> {
  await openLogin(page, from);
  await signIn(page, igg);
  if (withSecondFactor.has(igg)) {
    await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
    await page.getByLabel('Verification code').fill(await latestCode(request, igg));
  }
  await expectLanding(page);
}

/** The home screen's "Finance " tile, signed in: the savings screen. */
export async function openFinance(page: Page): Promise<void> {
  await entry(landingPage(page), 'Finance ').click();
  await expect(page.getByText('Savings Account', { exact: true })).toBeVisible();
}

/** A session of the member's own on the API, to read and change what the app shows. */
export async function apiSession(request: APIRequestContext, igg: string) {
  const login = await request.post(`${origin}/api/auth/login`, {
    data: { username: igg, password: 'demo1234' },
  });
  expect(login.ok()).toBe(true);
  let { token } = (await login.json()) as { token: string };
  if (withSecondFactor.has(igg)) {
    const verify = await request.post(`${origin}/api/auth/verifyCode`, {
      data: { code: await latestCode(request, igg) },
      headers: { Authorization: token },
    });
    ({ token } = (await verify.json()) as { token: string });
  }
  return {
    async get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
      const answer = await request.get(`${origin}/api${path}`, {
        params: query,
        headers: { Authorization: token },
      });
      expect(answer.ok(), `GET ${path}`).toBe(true);
      return (await answer.json()) as T;
    },
    async post<T>(path: string, body: unknown): Promise<T> {
      const answer = await request.post(`${origin}/api${path}`, {
        data: body,
        headers: { Authorization: token },
      });
      expect(answer.ok(), `POST ${path}`).toBe(true);
      return (await answer.json()) as T;
    },
  };
}

/** What the server holds as the member's account summary, then the savings screen signed in. */
export async function signInToSavings(page: Page, request: APIRequestContext, igg: string) {
  const api = await apiSession(request, igg);
  const summary = await api.get<AccountSummary>('/finance/memberAccounts', { igg });
  await signInThroughApp(page, request, igg);
  await openFinance(page);
  return { api, summary };
}
