// The keyboard alone through the date picker and Settings, and the focus where the keyboard needs
// it: on what shows and nowhere else, on the first wrong field, on a screen's title, never on the
// page's body; Space and the arrow keys for switches, radios, tabs and a menu; the ring drawn
// outside text, only where the keyboard moved the focus.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectLanding } from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';

guardPage();

/** What has the focus, as a screen reader names it; "body" when nothing has. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent;
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${name.trim()}`;
  });

async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The focus ring as drawn: its outline and whether it lies outside the element's edge. */
const ringOf = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      drawn: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
      outside: parseFloat(style.outlineOffset) >= 0 && !style.boxShadow.includes('inset'),
    };
  });

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('the date picker by the keyboard alone: only what shows takes the focus', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await page.goto('/finance/savings/dates');
  const start = page.getByRole('button', { name: /^Select Start Date / });
  await expect(start).toBeVisible();
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();

  // Round the dialog and back: the bar, the month's header and its days, no hidden year.
  const stops: string[] = [];
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops.filter((stop) => /^button (18|19|20|21|22)\d\d$/.test(stop))).toEqual([]);
  expect(stops).not.toContain('body');
  expect(stops).toContain('button Save');
  expect(stops).toContain('button 1');
  await expectAccessible(page, 'the calendar, reached by the keyboard');

  // The month's button opens the years: now they take the focus, and the days behind them do not.
  const month = dialog.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ });
  await tabTo(page, month);
  await page.keyboard.press('Enter');
  const year = String(new Date().getFullYear() - 1);
  const yearButton = dialog.getByRole('button', { name: year, exact: true });
  await expect(yearButton).toBeVisible();
  const withYears: string[] = [];
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    withYears.push(await focused(page));
  }
  expect(withYears.some((stop) => /^button \d{4}$/.test(stop))).toBe(true);
  expect(withYears.filter((stop) => /^button \d{1,2}$/.test(stop))).toEqual([]);
  await tabTo(page, yearButton, 500);
  await page.keyboard.press('Space');
  // Faded out again, the years are out of the Tab order and out of reach.
  await expect
    .poll(() => yearButton.evaluate((element) => element.closest('[inert]') !== null))
    .toBe(true);

  // A day by Space, then "Save" by Enter: the range shows it.
  const first = dialog.getByRole('button', { name: '1', exact: true });
  await tabTo(page, first);
  await page.keyboard.press('Space');
  await tabTo(page, dialog.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^Select Start Date 01-\\w{3}-${year}$`) }),
  ).toBeVisible();
  expect(await focused(page)).not.toBe('body');

  await tabTo(page, page.getByRole('button', { name: 'Fetch Statement' }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Savings History')).toBeVisible();
});

test('Settings by the keyboard alone: Space presses the switch, one Tab stop for the choices and the arrows within them', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await page.goto('/settings');
  const hide = page.getByRole('switch', { name: 'Hide amounts' });
  await expect(hide).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, hide);
  await page.keyboard.press('Space');
  await expect(hide).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(hide).toHaveAttribute('aria-checked', 'false');

  // Tab goes to the choice made, and the next Tab out of the group.
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  await page.keyboard.press('Tab');
  await expect(radio('10 minutes')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio('30 minutes')).toBeFocused();
  await expect(radio('30 minutes')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(radio('Off')).toBeFocused();
  await expect(radio('Off')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(radio('10 minutes')).toBeFocused();
  await expect(radio('10 minutes')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Shift+Tab');
  await expect(hide).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(radio('10 minutes')).toBeFocused();
  await expect(
    page
      .getByRole('radiogroup', { name: 'Sign out after inactivity' })
      .getByRole('radio', { checked: true }),
  ).toHaveCount(1);
  await expectAccessible(page, 'Settings reached by the keyboard');

  // The appearance is a group of its own: its own Tab stop, and the arrows choose within it.
  await page.keyboard.press('Tab');
  await expect(radio('Light')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(radio('Dark')).toBeFocused();
  await expect(radio('Dark')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('10 minutes')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(radio('Light')).toHaveAttribute('aria-checked', 'true');

  // Kept: a reload shows the choice.
  await page.reload();
  await expect(radio('10 minutes')).toHaveAttribute('aria-checked', 'true');
});

test('the tab bar and the bank menu by the arrow keys; Tab out of the menu closes it', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await page.goto('/finance/savings');
  const tab = (name: string) => page.getByRole('tab', { name });
  await tabTo(page, tab('Savings'), 60);
  await page.keyboard.press('ArrowRight');
  await expect(tab('Loans')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab('CIS')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(heading(page, 'Investment Scheme')).toBeVisible();
  await expect(tab('CIS')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Savings' }).click();
  await page.getByRole('button', { name: 'Savings actions' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Make Withdrawal' }).filter({ visible: true }).click();
  const picker = page.getByRole('combobox', { name: 'Bank account' });
  await expect(picker).toContainText(/\[\d+\]/);
  await tabTo(page, picker);
  await page.keyboard.press('Enter');
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(picker).toHaveAttribute('aria-expanded', 'false');
  await expect(items).toHaveCount(0);
  expect(await focused(page)).not.toBe('body');
});

test('the focus never falls to the page: Login by address, a refused Enter, the home screen after signing in', async ({
  page,
}) => {
  await page.goto('/login');
  const igg = page.getByLabel('Enter IGG');
  await expect(igg).toBeFocused();
  await expect(page).toHaveTitle('Sign In - QuillonX');

  const password = page.getByLabel('Enter password');
  await tabTo(page, password);
  await page.keyboard.press('Enter');
  await expect(igg).toBeFocused();
  await expect(igg).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAttribute('aria-invalid', 'true');

  await page.keyboard.type('DEMO2');
  await expect(igg).toHaveAttribute('aria-invalid', 'false');
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter the code sent to proceed.')).toBeVisible();
  await expect(page).toHaveTitle('Verification Code - QuillonX');
  await expect.poll(() => focused(page)).toBe('input Verification code');
});

test("after signing in, the home screen's title has the focus, ringed outside its text", async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('Enter IGG').fill('DEMO1');
  await page.getByLabel('Enter password').fill('demo1234');
  await page.getByLabel('Enter password').press('Enter');
  await expectLanding(page);
  await expect(page).toHaveTitle('Home - QuillonX');
  const title = heading(page, 'Welcome to a world of possibilities');
  await expect(title).toBeFocused();
  expect(await ringOf(title)).toEqual({ drawn: true, outside: true });
});

test("a screen opened by its address rings nothing until a key is pressed; then a header's title is ringed outside its text", async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1');
  await page.goto('/finance/shares');
  const title = heading(page, 'Shareholding');
  await expect(title).toBeFocused();
  expect((await ringOf(title)).drawn).toBe(false);
  // Once the keyboard is used, the ring shows where the focus goes, on a title outside its text.
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('body');
  await title.focus();
  expect(await ringOf(title)).toEqual({ drawn: true, outside: true });
});

test.describe('at desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a skip link leads past the menu to the screen', async ({ page, request }) => {
    await signInThroughApp(page, request, 'DEMO1');
    await page.goto('/notices');
    await expect(heading(page, 'Notifications')).toBeFocused();
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).not.toBeInViewport();
    // Back from the screen through the menu beside it: the page's first stop is the skip link.
    const back: string[] = [];
    for (let presses = 0; presses < 30; presses += 1) {
      await page.keyboard.press('Shift+Tab');
      const now = await focused(page);
      if (now === 'link Skip to content') break;
      back.push(now);
    }
    expect(back.some((stop) => stop.endsWith('Sign Out'))).toBe(true);
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('body');
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    await expectAccessible(page, 'the skip link, reached by the keyboard');
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Notifications')).toBeFocused();
    await expect(skip).not.toBeInViewport();
  });
});
