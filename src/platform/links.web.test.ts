import { createLinkOpener, type BrowserWindow } from './links.web';

function fakeBrowser() {
  const opened: unknown[][] = [];
  const followed: string[] = [];
  const browser: BrowserWindow = {
    open: (...args) => opened.push(args),
    document: {
      createElement: () => {
        const link = { href: '', click: () => followed.push(link.href) };
        return link;
      },
    },
  };
  return { browser, opened, followed };
}

test.each([
  ['https://www.youtube.com/watch?v=demo'],
  ['  http://homes.example/listing '],
  ['HTTPS://insure.example'],
])('the web page %p opens in a new tab, apart from the app', async (url) => {
  const { browser, opened, followed } = fakeBrowser();
  await createLinkOpener(browser).open(url);
  expect(opened).toEqual([[url.trim(), '_blank', 'noopener,noreferrer']]);
  expect(followed).toEqual([]);
});

test.each([['tel:0127008123'], ['mailto:desk@quillonx.example']])(
  '%p goes to the system in place, with no new tab',
  async (url) => {
    const { browser, opened, followed } = fakeBrowser();
    await createLinkOpener(browser).open(url);
    expect(followed).toEqual([url]);
    expect(opened).toEqual([]);
  },
);

test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['']])(
  '%p is refused and nothing opens',
  async (url) => {
    const { browser, opened, followed } = fakeBrowser();
    await expect(createLinkOpener(browser).open(url)).rejects.toThrow('link not opened');
    expect([...opened, ...followed]).toEqual([]);
  },
);
