import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ProfileEntry } from '../src/core/records';
import { expectAccessible } from './support/accessibility';
import {
  addFault,
  drawerPanel,
  entry,
  expectLanding,
  landingPage,
  openDrawer,
} from './support/app';
import { resetServerEachTest } from './support/hooks';
import { signInThroughApp } from './support/members';
import { origin } from './support/server';

// What the link opener handed over: new tabs by their arguments, and links followed in place
// (tel:, mailto:), which would leave for the system's programs.
interface OpenedLinks {
  tabs: unknown[][];
  followed: string[];
}

async function watchLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: OpenedLinks = { tabs: [], followed: [] };
    (window as unknown as { openedLinks: OpenedLinks }).openedLinks = record;
    window.open = (...args: unknown[]) => {
      record.tabs.push(args);
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      record.followed.push(this.href);
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: OpenedLinks }).openedLinks);

/** The stack header's back control, read out with the title of the screen it returns to. */
const back = (page: Page) =>
  page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first();

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Signed in as DEMO1 from the drawer, its "Contact Us" entry. */
async function openContactUs(page: Page, request: APIRequestContext): Promise<void> {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await openDrawer(page);
  await entry(drawerPanel(page), 'Contact Us').click();
}

resetServerEachTest();

test('a visitor reads About Us: logo, mission, businesses, and a profile in its own tab', async ({
  page,
  request,
}) => {
  await watchLinks(page);
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'About Us').click();

  await expect(heading(page, 'Company')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Society logo' }).first()).toBeVisible();
  await expect(page.getByText('QuillonX Staff Multipurpose Co-operative Society')).toBeVisible();
  await expectAccessible(page, 'the company page');
  const tiles = page.getByRole('link', { name: /\.quillonx\.example$/ });
  await expect(tiles).toHaveCount(4);
  await page.getByRole('link', { name: 'insurance.quillonx.example' }).click();
  expect((await openedLinks(page)).tabs).toEqual([
    ['https://insurance.quillonx.example', '_blank', 'noopener,noreferrer'],
  ]);
  await expect(heading(page, 'Company')).toBeVisible();

  for (const [tab, title, list] of [
    ['Board', 'The Board', 'board'],
    ['Management', 'Management Team', 'management'],
    ['Supervisory', 'Audit and Supervisory', 'auditors'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(heading(page, title)).toBeVisible();
    const answer = await request.get(`${origin}/api/general/${list}`);
    const [person] = (await answer.json()) as ProfileEntry[];
    // Named as the card reads: the name, the title below it, then the text about the person.
    const first = page
      .getByRole('button', {
        name: `${person.name} ${person.title} ${person.content}`,
        exact: true,
      })
      .filter({ visible: true });
    await first.click();
    await expect(heading(page, 'Profile Detail')).toBeVisible();
    await expect(
      page.getByText(person.name, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(page, `a profile of the ${tab} tab`);
    await back(page).click();
    await expect(heading(page, title), `back to the ${tab} list`).toBeVisible();
  }
});

test('a visitor reads the notices: a picture in the zoom view, one without in the detail', async ({
  page,
}) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await expectAccessible(page, 'the notices');

  const agm = page.getByRole('button', { name: /^Annual General Meeting/ });
  await expect(agm.locator('img')).toHaveAttribute('src', /upload\/q_auto\//);
  await agm.click();
  await expect(heading(page, 'Notifications')).not.toBeVisible();
  const picture = page.getByAltText(/^Annual General Meeting/).filter({ visible: true });
  await expect(picture).toBeVisible();
  await expectAccessible(page, 'the zoom view');
  await expect(picture).toHaveAttribute('src', /\/upload\/(?!q_auto)/);
  await back(page).click();

  await page.getByRole('button', { name: /^Dividend/ }).click();
  await expect(heading(page, 'Notification Detail')).toBeVisible();
  await expect(
    page.getByText(/credited to savings accounts/).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page, 'a notice without a picture');
});

test('the zoom view follows a drag of the mouse and a pinch of two fingers', async ({ page }) => {
  await page.goto('/');
  await expectLanding(page);
  await entry(landingPage(page), 'Notifications').click();
  await page.getByRole('button', { name: /^Annual General Meeting/ }).click();
  const picture = page.getByAltText(/^Annual General Meeting/).filter({ visible: true });
  await expect(picture).toBeVisible();
  const before = (await picture.boundingBox())!;
  const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };

  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(centre.x + 6 * step, centre.y);
  await page.mouse.up();
  await expect.poll(async () => (await picture.boundingBox())!.x - before.x).toBeGreaterThan(30);

  // Two touch points moving apart: the picture grows.
  const moved = (await picture.boundingBox())!;
  const mid = { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: mid.x - spread, y: mid.y, id: 1 },
    { x: mid.x + spread, y: mid.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 25; spread <= 80; spread += 5)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => (await picture.boundingBox())!.width / moved.width)
    .toBeGreaterThan(1.5);
});

test('a visitor whose old token the server refuses still reads both open areas', async ({
  page,
  request,
}) => {
  await signInThroughApp(page, request, 'DEMO1', 'drawer');
  await openDrawer(page);
  await entry(drawerPanel(page), 'Sign Out').click();
  await expectLanding(page);

  await entry(landingPage(page), 'About Us').click();
  await expect(page.getByRole('link', { name: 'realestate.quillonx.example' })).toBeVisible();
  await openDrawer(page);
  await entry(drawerPanel(page), 'Notifications').click();
  await expect(page.getByRole('button', { name: /^Annual General Meeting/ })).toBeVisible();
});

test('a 401 to the notices goes through the session restore back to Landing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expectLanding(page);
  await addFault(request, { path: '/ads/getEnabledAds', status: 401, delayMs: 1000, times: 1 });
  await entry(landingPage(page), 'Notifications').click();
  await expect(heading(page, 'Notifications')).toBeVisible();
  await expectLanding(page);
  await expect(heading(page, 'Notifications')).toHaveCount(0);
  // The area is built anew and loads again when opened.
  await entry(landingPage(page), 'Notifications').click();
  await expect(page.getByRole('button', { name: /^Annual General Meeting/ })).toBeVisible();
});

test("DEMO1's contact page: the manager's call and mail rows hand tel: and mailto: over; then Travel", async ({
  page,
  request,
}) => {
  await watchLinks(page);
  await openContactUs(page, request);

  await expect(heading(page, 'Contact Us')).toBeVisible();
  await expect(page.getByText('Relationship Manager', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Contact Us');
  const address = page.url();
  await page.getByRole('link', { name: '4417', exact: true }).click();
  await page.getByRole('link', { name: 'olumide.bankole@quillonx.example', exact: true }).click();
  await page.getByRole('link', { name: 'Ext: 0851', exact: true }).click();
  expect(await openedLinks(page)).toEqual({
    tabs: [],
    followed: ['tel:01270084417', 'mailto:olumide.bankole@quillonx.example', 'tel:012700851'],
  });
  expect(page.url()).toBe(address);
  await expect(heading(page, 'Contact Us')).toBeVisible();

  await openDrawer(page);
  await entry(drawerPanel(page), 'Travel').click();
  await expect(heading(page, 'Travels')).toBeVisible();
  await expect(page.getByText('QuillonX Travels', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Lagos Ext: 0872' })).toBeVisible();
  await expectAccessible(page, 'Travels');
});

test('the relationship-manager request failing leaves the three desk cards', async ({
  page,
  request,
}) => {
  await addFault(request, { path: '/finance/relationshipManager', status: 500 });
  await openContactUs(page, request);

  await expect(page.getByText('QuillonX Insurance Brokers', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  for (const title of ['QuillonX Co-operative', 'QuillonX Homes', 'QuillonX Insurance Brokers'])
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('Relationship Manager', { exact: true })).toHaveCount(0);
});

test('the promotional card opens the video in a new tab, apart from the app', async ({ page }) => {
  await watchLinks(page);
  await page.goto('/');
  await expectLanding(page);
  const address = page.url();
  await page.getByRole('button', { name: 'Promotional video' }).click();
  const { tabs } = await openedLinks(page);
  expect(tabs).toHaveLength(1);
  expect(tabs[0]).toEqual([expect.stringMatching(/^https:\/\//), '_blank', 'noopener,noreferrer']);
  expect(page.url()).toBe(address);
  await expectLanding(page);
});

test.describe('push messages through the development hook', () => {
  const notice = {
    id: 99,
    title: 'Pushed notice',
    description: 'From a push message.',
    photo_url: '',
  };

  test("a notice's message opened while the app runs shows its zoom view", async ({ page }) => {
    await page.goto('/');
    await expectLanding(page);
    const pictureUrl = `${new URL(page.url()).origin}/upload/demo-notice-1.png`;
    await page.evaluate(
      (value) =>
        (
          window as unknown as {
            __quillonxDevPush: { openNotification(message: unknown): void };
          }
        ).__quillonxDevPush.openNotification({
          data: { pageView: 'NotificationDetail', value },
        }),
      JSON.stringify({ ...notice, photo_url: pictureUrl }),
    );
    const picture = page.getByAltText('Pushed notice');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', pictureUrl);
  });

  test('a launch by a notice without a picture opens the empty zoom view', async ({ page }) => {
    await page.addInitScript((value) => {
      (window as unknown as { __quillonxDevPushInitial: unknown }).__quillonxDevPushInitial = {
        data: { pageView: 'NotificationDetail', value },
      };
    }, JSON.stringify(notice));
    await page.goto('/');
    await expect(back(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pushed notice' })).toHaveCount(0);
    await expect(page.getByText('Welcome to a world of', { exact: false })).not.toBeVisible();
  });
});
