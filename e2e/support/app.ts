// What the browser tests share: a clean development server, the drawer, and the collected logs.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Fault } from '../../server/faults';
import type { LoggedRequest } from '../../server/requestLog';
import { origin, serverLogPath } from './server';

/** Fresh demo data and no faults, so each test starts from the same server. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${origin}/dev/reset`)).ok()).toBe(true);
  expect((await request.delete(`${origin}/dev/faults`)).ok()).toBe(true);
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post(`${origin}/dev/faults`, { data: fault })).ok()).toBe(true);
}

/** The API requests the server received since its list was last cleared, oldest first. */
export async function serverRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${origin}/dev/requests`)).json()) as LoggedRequest[];
}

export async function clearServerRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${origin}/dev/requests`)).ok()).toBe(true);
}

/** The latest code the server "sent" to a member. */
export async function latestCode(request: APIRequestContext, igg: string): Promise<string> {
  const outbox = (await (await request.get(`${origin}/dev/outbox`)).json()) as {
    igg: string;
    code: string;
  }[];
  const mine = outbox.filter((sent) => sent.igg === igg);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].code;
}

/** Everything the page writes to its console, for the checks that no secret is logged. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** The server's log from the given offset on (read it before a journey, check it after). */
export function serverLogSince(offset: number): string {
  return readFileSync(serverLogPath, 'utf8').slice(offset);
}

export function serverLogLength(): number {
  return readFileSync(serverLogPath, 'utf8').length;
}

/**
 * Resolves once the page has nothing left to do: an idle period with its whole budget (50 ms), so
 * no task and no frame is waiting. A page that never rests is let be after 10 s.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const until = performance.now() + 10_000;
        const check = (deadline: IdleDeadline) => {
          if (deadline.timeRemaining() >= 45 || performance.now() > until) resolve();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

/** The home screen, as the app opens after the session restore. */
export async function expectLanding(page: Page): Promise<void> {
  await expect(page.getByText('Welcome to a world of', { exact: false })).toBeVisible();
}

export async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Menu', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expectDrawerOpen(page);
}

/** The drawer's panel: the innermost block holding its version line and its entries. */
export function drawerPanel(page: Page) {
  return page
    .locator('div')
    .filter({ has: page.getByText(/^Version: /) })
    .filter({ has: page.getByText('Home', { exact: true }) })
    .last();
}

/** The home screen's page: the innermost block holding the welcome line and the tiles. */
export function landingPage(page: Page) {
  return page
    .locator('div')
    .filter({ has: page.getByText('Welcome to a world of', { exact: false }) })
    .filter({ has: page.getByText('About Us', { exact: true }) })
    .last();
}

export async function expectDrawerOpen(page: Page): Promise<void> {
  await expect(page.getByText(/^Version: /)).toBeInViewport();
}

export async function expectDrawerClosed(page: Page): Promise<void> {
  await expect(page.getByText(/^Version: /)).not.toBeInViewport();
}

/** A drawer entry or home tile by its visible text. */
export function entry(scope: ReturnType<typeof drawerPanel>, text: string) {
  return scope.getByRole('button').filter({ has: scope.page().getByText(text, { exact: true }) });
}

export async function signIn(page: Page, igg: string, password = 'demo1234'): Promise<void> {
  await page.getByLabel('Enter IGG').fill(igg);
  await page.getByLabel('Enter password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Picks a day on the open calendar, going back from this month as far as needed. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const today = new Date();
  const back = (today.getFullYear() - day.getFullYear()) * 12 + today.getMonth() - day.getMonth();
  for (let step = 0; step < back; step += 1) {
    await page.getByRole('button', { name: 'Previous' }).click();
  }
  await page
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    )
    .click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
}
