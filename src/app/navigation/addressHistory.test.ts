/*
 * Runs the address history engine against an in-memory page and the real navigation rules, with no
 * components drawn. `openPage` holds the tree's state; each change of it, by a test or by the
 * engine's own `show`, is followed by `changed`, which queues an update of the page's entries.
 * Those moves and writes land later, so tests await `settled` before they compare entries.
 * `restored` plays the end of the session restore.
 */
import { createMemoryPageHistory, type MemoryPageHistory } from '../../platform/memory';
import {
  backState,
  initialState,
  navigateState,
  type NavigatorState,
} from '../../shell/navigation/navigationRules';
import { routeTree } from '../../shell/navigation/routeTree';
import { addressOf, placeOf } from './addresses';
import { createAddressHistory, type AddressHistory } from './addressHistory';

/** The page, the app's tree of states as the rules change it, and the history between them. */
function openPage(address = '/', history: MemoryPageHistory = createMemoryPageHistory(address)) {
  const app = {
    state: initialState(routeTree),
    signedIn: true,
    held: false,
    requests: 0,
  };
  const engine: AddressHistory = createAddressHistory({
    history,
    state: () => app.state,
    show(next) {
      app.state = next;
      engine.changed();
    },
    signedIn: () => app.signedIn,
    backHeld: () => app.held,
    requestsInFlight: () => app.requests,
  });
  const show = (next: NavigatorState | null) => {
    // The rules give null where a move leads nowhere; such a move fails the test here instead of
    // leaving the old state to be compared.
    if (!next) throw new Error('nowhere to go');
    app.state = next;
    engine.changed();
  };
  // `changed` does nothing until `start` has subscribed to the page's moves, so this comes before
  // any navigation.
  engine.start();
  return {
    app,
    history,
    engine,
    navigate: (name: string, params?: Record<string, unknown>) =>
      show(navigateState(routeTree, app.state, name, params)),
    /** The app's own back: the header's back control. */
    goBack: () => show(backState(routeTree, app.state)),
    /** The session restore leaves for the drawer, or for what the page's address names. */
    restored(signedIn: boolean) {
      app.signedIn = signedIn;
      if (!engine.openAddress(signedIn)) show(navigateState(routeTree, app.state, 'Drawer'));
    },
    shown: () => addressOf(placeOf(app.state)!),
    /** The page's entries, the shown one in brackets; the first is the app's own below its first. */
    entries: () =>
      history.entries.map((entry, index) =>
        index === history.index ? `[${entry.address}]` : entry.address,
      ),
  };
}

type Page = ReturnType<typeof openPage>;

/** Until the page's moves and the writes they wait for are all done. */
async function settled(page: Page): Promise<void> {
  // One wait is not enough: the engine's tasks run one after another, and a task may write only
  // once its move has landed. Each round lets moves land, then gives waiting promises a turn.
  for (let round = 0; round < 5; round++) {
    await page.history.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function signedInAt(address: string): Promise<Page> {
  const page = openPage(address);
  page.restored(true);
  await settled(page);
  return page;
}

const item = { id: 26, title: 'Chair' };

test('the entries are the way back from the screen shown, as the member moves', async () => {
  const page = await signedInAt('/');
  // `start` marks the opened entry as the one below the app's first and pushes the same address
  // again, so a fresh page has two.
  expect(page.entries()).toEqual(['/', '[/]']);

  // Each row starts from the one before. Investment differs from what is written only in its last
  // place, so that entry is replaced. Trade shares only the home screen, so the page moves back
  // there and pushes `/market` over the rest. Landing is a move back alone, which leaves the two
  // market entries for Forward.
  const moves: [string, Record<string, unknown> | undefined, string[]][] = [
    ['Financials', undefined, ['/', '/', '[/finance/savings]']],
    ['LoanScreen', undefined, ['/', '/', '/finance/savings', '[/finance/loans]']],
    // Another tab than the first goes back to the first: it takes the place of the last.
    ['Investment', undefined, ['/', '/', '/finance/savings', '[/finance/investments]']],
    ['Trade', undefined, ['/', '/', '[/market]']],
    ['Detail', { item }, ['/', '/', '/market', '[/market/product/26]']],
    ['Landing', undefined, ['/', '[/]', '/market', '/market/product/26']],
  ];
  for (const [name, params, entries] of moves) {
    page.navigate(name, params);
    await settled(page);
    expect([name, page.entries()]).toEqual([name, entries]);
  }
  // Back at Trade, as it was left: the product is still on top.
  page.navigate('Trade');
  await settled(page);
  expect(page.entries()).toEqual(['/', '/', '/market', '[/market/product/26]']);
});

test("the app's own back goes back an entry; Forward shows the screen again, record and all", async () => {
  const page = await signedInAt('/');
  page.navigate('Trade');
  page.navigate('Detail', { item });
  await settled(page);
  page.goBack();
  await settled(page);
  expect(page.entries()).toEqual(['/', '/', '[/market]', '/market/product/26']);

  page.history.forward();
  await settled(page);
  expect(page.shown()).toBe('/market/product/26');
  // The address carries only the id; the whole record comes from the place kept in memory with the
  // entry.
  expect(placeOf(page.app.state)?.params).toEqual({ item });
  expect(page.entries()).toEqual(['/', '/', '/market', '[/market/product/26]']);

  page.history.back();
  page.history.back();
  await settled(page);
  expect(page.shown()).toBe('/');
  expect(page.entries()).toEqual(['/', '[/]', '/market', '/market/product/26']);
});

test.each<[string, (page: Page) => void]>([
  ['an overlay is up', (page) => (page.app.held = true)],
  ['the session restore runs', (page) => page.navigate('AuthLoading')],
])('Back and Forward do nothing while %s: the address is put back', async (_label, hold) => {
  const page = await signedInAt('/');
  page.navigate('Financials');
  page.navigate('SavingsTransactions');
  page.navigate('Workflow', { tx: { id: 4 } });
  await settled(page);
  // Forward would show the workflow again.
  page.history.back();
  await settled(page);
  hold(page);
  // Read after `hold`, since the restore case changes the state itself. The entries stay as they
  // were, because nothing is written while `AuthLoading` shows.
  const held = page.app.state;
  const entries = page.entries();

  for (const move of [page.history.back, page.history.forward]) {
    move();
    await settled(page);
    expect(page.entries()).toEqual(entries);
    expect(page.app.state).toBe(held);
  }
});

test('Back from the first entry leaves the page, but not while a request is under way', async () => {
  const page = await signedInAt('/');
  page.app.requests = 1;
  // The entry below the app's first has an empty chain, so this lands at -1; with a request under
  // way the engine moves the page up to 0 again.
  page.history.back();
  await settled(page);
  expect([page.entries(), page.history.left]).toEqual([['/', '[/]'], 0]);

  page.app.requests = 0;
  page.app.held = true;
  page.history.back();
  await settled(page);
  expect([page.entries(), page.history.left]).toEqual([['/', '[/]'], 0]);

  page.app.held = false;
  page.history.back();
  await settled(page);
  expect(page.history.left).toBe(1);
});

// The first expected entry is the one below the app's first and keeps the opened address. The
// app's first, written with that same address, is replaced by `/`, and the rest of the way is
// pushed after it.
test.each<[string, string, boolean, string[]]>([
  ['a member', '/finance/savings', true, ['/finance/savings', '/', '[/finance/savings]']],
  ['a visitor', '/finance/savings', false, ['/finance/savings', '/', '[/login]']],
  ['a visitor', '/about/board', false, ['/about/board', '/', '/about', '[/about/board]']],
  [
    'a member',
    '/market/product/26',
    true,
    ['/market/product/26', '/', '/market', '[/market/product/26]'],
  ],
])(
  "%s's page opened at %s lands after the session restore, with the way back below it",
  async (_label, address, signedIn, entries) => {
    const page = openPage(address);
    page.navigate('AuthLoading');
    await settled(page);
    expect(page.entries()).toEqual([address, `[${address}]`]);

    page.restored(signedIn);
    await settled(page);
    expect(page.entries()).toEqual(entries);
    // Later passes open the drawer as ever.
    page.navigate('AuthLoading');
    // The first pass used up the opened address, so `openAddress` returns false and the drawer is
    // shown.
    page.restored(signedIn);
    await settled(page);
    expect(page.shown()).toBe('/');
  },
);

test('after a reload the entries below are still the way back', async () => {
  const first = await signedInAt('/');
  first.navigate('Financials');
  first.navigate('DatePickerScreen', { type: 'savings', accountNo: 'SV1' });
  await settled(first);
  first.engine.stop();

  // The app's state starts anew, but the history still holds the marks: the shown entry's chain of
  // three addresses tells the new engine its position.
  const page = openPage(undefined, first.history);
  page.restored(true);
  await settled(page);
  expect(page.entries()).toEqual([
    '/',
    '/',
    '/finance/savings',
    '[/finance/savings/dates?accountNo=SV1]',
  ]);
  page.history.back();
  await settled(page);
  expect(page.shown()).toBe('/finance/savings');
  expect(page.entries()).toEqual([
    '/',
    '/',
    '[/finance/savings]',
    '/finance/savings/dates?accountNo=SV1',
  ]);
});

test("a new session does not show the last one's records: Forward reads the record again by its id", async () => {
  const page = await signedInAt('/');
  page.navigate('Trade');
  page.navigate('Detail', { item });
  await settled(page);
  page.history.back();
  page.history.back();
  await settled(page);
  // `changed` drops the kept places at once on seeing `AuthLoading`, not in the queued sync, so
  // `restored` may follow without a wait.
  page.navigate('AuthLoading');
  page.restored(true);
  await settled(page);
  page.history.forward();
  page.history.forward();
  await settled(page);
  expect(page.entries()).toEqual(['/', '/', '/market', '[/market/product/26]']);
  // With no place kept, the entry is read from its address: the id alone, as the text '26' and not
  // the number.
  expect(placeOf(page.app.state)?.params).toEqual({ id: '26' });
});
