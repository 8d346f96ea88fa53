// Two tabs of one browser share one session: a new tab opens signed in, a sign-out in one signs
// both out, another member's sign-in in one signs the other out with a word why, and no tab ever
// sends one member's record with another member's token.
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import {
  collectConsole,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  openDrawer,
  signIn,
} from './support/app';
import { guardPage } from './support/hooks';
import { openFinance, signInThroughApp } from './support/members';

guardPage();

const signedOutHere = 'Another member signed in on this browser, so you were signed out here.';

/**
 * Every request of the context's tabs that names a member (`igg=`), against the member whose
 * sign-in gave its token: a token is known by the sign-in answer that carried it.
 */
function watchTokens(context: BrowserContext) {
  const memberOfToken = new Map<string, string>();
  const tokens = () => [...memberOfToken.keys()];
  const mixed: string[] = [];
  const named: string[] = [];
  const heard = async (response: Awaited<ReturnType<Request['response']>>) => {
    if (!response || !/\/api\/auth\/(login|verifyCode)$/.test(response.url())) return;
    const body = (await response.json().catch(() => null)) as {
      token?: string;
      user?: { igg: string };
    } | null;
    if (!body?.token) return;
    const igg = body.user?.igg ?? memberOfToken.get(response.request().headers().authorization);
    if (igg) memberOfToken.set(body.token, igg);
  };
  context.on('response', (response) => void heard(response));
  context.on('request', (request) => {
    const igg = new URL(request.url()).searchParams.get('igg');
    if (!igg) return;
    named.push(igg);
    const token = request.headers().authorization;
    const owner = token ? memberOfToken.get(token) : undefined;
    if (owner !== igg) mixed.push(`${request.url()} with ${owner ?? 'no known'} token`);
  });
  return { mixed, named, tokens };
}

let otherTabLines: string[] = [];
test.beforeEach(() => {
  otherTabLines = [];
});
test.afterEach(() => {
  expect(otherTabLines).toEqual([]);
});

/** Everything the second tab writes to its console, for the check that no token is logged. */
let secondTabConsole: string[] = [];

async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => otherTabLines.push(String(error)));
  secondTabConsole = collectConsole(page);
  return page;
}

async function expectSignedInAs(page: Page, igg: string): Promise<void> {
  await openDrawer(page);
  const drawer = drawerPanel(page);
  await expect(entry(drawer, 'Sign Out')).toBeVisible();
  await expect(entry(drawer, 'Home')).toContainText(igg);
  await page.keyboard.press('Escape');
}

async function expectSignedOut(page: Page): Promise<void> {
  await openDrawer(page);
  await expect(entry(drawerPanel(page), 'Sign In')).toBeVisible();
  await expect(entry(drawerPanel(page), 'Home')).not.toContainText('DEMO');
  await page.keyboard.press('Escape');
}

test('a new tab of a signed-in browser opens signed in, by address and by Ctrl+click; a reload keeps both', async ({
  page,
  context,
  request,
}) => {
  const tokens = watchTokens(context);
  await signInThroughApp(page, request, 'DEMO1');
  await openFinance(page);
  await expect(page.getByLabel(/^Savings Balance: ₦/)).toBeVisible();

  const second = await newTab(context);
  await second.goto('/finance/loans');
  await expect(second.getByText('Loans', { exact: true }).first()).toBeVisible();
  await expect(second.getByRole('button', { name: /Principal: ₦/ }).first()).toBeVisible();
  await expectSignedInAs(second, 'DEMO1');

  // The first tab's own session holds at its reload, as the second's does.
  await page.reload();
  await expect(page.getByLabel(/^Savings Balance: ₦/)).toBeVisible();
  await second.reload();
  await expect(second.getByRole('button', { name: /Principal: ₦/ }).first()).toBeVisible();

  // A header link opened in a tab of its own.
  await page.getByRole('button', { name: 'Savings actions' }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: 'View Savings Statement' })
    .filter({ visible: true })
    .click();
  await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
  const [third] = await Promise.all([
    context.waitForEvent('page'),
    page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .click({ modifiers: ['ControlOrMeta'] }),
  ]);
  await expect(third).toHaveURL(/\/finance\/savings$/);
  await expect(third.getByLabel(/^Savings Balance: ₦/)).toBeVisible();
  await expectSignedInAs(third, 'DEMO1');
  // The first tab stayed where it was.
  await expect(page.getByText('Select Date Range').filter({ visible: true })).toBeVisible();
  expect(tokens.mixed).toEqual([]);
  expect(tokens.named.length).toBeGreaterThan(0);
});

test('signing out in one tab signs both out', async ({ page, context, request }) => {
  await signInThroughApp(page, request, 'DEMO1');
  const second = await newTab(context);
  await second.goto('/finance/savings');
  await expect(second.getByLabel(/^Savings Balance: ₦/)).toBeVisible();

  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);
  await expectLanding(second);
  await expectSignedOut(second);
  await expectSignedOut(page);
  // Both locked again.
  await entry(landingPage(second), 'Finance ').click();
  await expect(second.getByLabel('Enter IGG')).toBeVisible();
  await second.reload();
  await expectSignedOut(second);
});

test('another member signing in in one tab signs the other out to Login, saying why; never one name with another token', async ({
  page,
  context,
  request,
}) => {
  const tokens = watchTokens(context);
  const pageConsole = collectConsole(page);
  await signInThroughApp(page, request, 'DEMO1');
  await openFinance(page);
  await expect(page.getByLabel(/^Savings Balance: ₦/)).toBeVisible();

  const second = await newTab(context);
  await second.goto('/login');
  await expect(second.getByLabel('Enter IGG')).toBeVisible();
  await second.getByLabel('Enter IGG').fill('');
  await signIn(second, 'DEMO3');
  await expectLanding(second);
  await expectSignedInAs(second, 'DEMO3');

  // The first tab: Login, the word why, nobody's igg, no Finance.
  await expect(page.getByLabel('Enter IGG')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: signedOutHere })).toBeVisible();
  await expectAccessible(page, 'Login after another member signed in elsewhere');
  await expectSignedOut(page);
  await expect(page.getByText('DEMO3')).toHaveCount(0);

  // The second tab goes on as DEMO3, its savings DEMO3's own.
  await openFinance(second);
  await expect(second.getByLabel(/^Savings Balance: ₦/)).toBeVisible();

  // Signed in again in the first tab as DEMO1: the word goes, and the second tab is told in turn.
  await page.getByLabel('Enter IGG').fill('DEMO1');
  await page.getByLabel('Enter password').fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectLanding(page);
  await expect(page.getByText(signedOutHere)).toHaveCount(0);
  await expect(second.getByRole('status').filter({ hasText: signedOutHere })).toBeVisible();
  await expectSignedInAs(page, 'DEMO1');

  expect(tokens.mixed).toEqual([]);
  expect(new Set(tokens.named)).toEqual(new Set(['DEMO1', 'DEMO3']));
  // The tokens went from tab to tab, and into no log.
  expect(tokens.tokens().length).toBeGreaterThanOrEqual(2);
  for (const token of tokens.tokens()) {
    expect([...pageConsole, ...secondTabConsole].filter((line) => line.includes(token))).toEqual(
      [],
    );
  }
});
