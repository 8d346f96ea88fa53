// The feed's pictures at every name the development server answers to: their addresses follow
// the page's host, so that its content security policy (pictures from here only) lets them show.
import { expect, test } from '@playwright/test';
import { entry, expectLanding, landingPage } from './support/app';
import { guardPage } from './support/hooks';
import { signInThroughApp } from './support/members';
import { port } from './support/server';

guardPage();

for (const host of ['localhost', '127.0.0.1']) {
  test.describe(`the page opened at ${host}`, () => {
    const pageOrigin = `http://${host}:${port}`;
    test.use({ baseURL: pageOrigin });

    test('shows every picture of the feed, with no policy violation', async ({ page, request }) => {
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { violations: string[] }).violations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      const policyErrors: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) policyErrors.push(message.text());
      });

      await signInThroughApp(page, request, 'DEMO1');
      await entry(landingPage(page), 'Trade').click();
      await expect(page.getByRole('button', { name: / ₦ [\d,]+/ }).first()).toBeVisible();

      const pictures = () =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((image) => image.src.includes('/upload/'))
            .map((image) => ({ src: image.src, loaded: image.complete && image.naturalWidth > 0 })),
        );
      await expect
        .poll(async () => (await pictures()).filter((picture) => !picture.loaded).length)
        .toBe(0);
      const shown = await pictures();
      expect(shown.length).toBeGreaterThan(3);
      expect(shown.filter((picture) => !picture.src.startsWith(`${pageOrigin}/upload/`))).toEqual(
        [],
      );
      expect(
        await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
      ).toEqual([]);
      expect(policyErrors).toEqual([]);
    });
  });
}

// The build preloads one cover for each side of the wide layout's edge (700 px): the one the home
// screen draws at that width, fetched once, in time for the first screen.
for (const [width, file, pixels] of [
  [412, 'promo-cover-760', 760],
  [699, 'promo-cover-760', 760],
  [700, 'promo-cover-1140', 1140],
  [1280, 'promo-cover-1140', 1140],
] as const) {
  test(`the home screen at ${width} px draws the cover the page preloads`, async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('promo-cover')) fetched.push(request.url());
    });
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await expectLanding(page);
    const cover = page.getByRole('button', { name: 'Promotional video' }).locator('img');
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(pixels);
    const drawn = await cover.evaluate((image: HTMLImageElement) => image.currentSrc);
    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'))
        .filter((link) => matchMedia(link.media).matches)
        .map((link) => link.href),
    );
    expect(drawn).toMatch(new RegExp(`/${file}\\.[0-9a-f]{32}\\.webp$`));
    expect(preloaded).toEqual([drawn]);
    expect([...new Set(fetched)]).toEqual([drawn]);
  });
}
