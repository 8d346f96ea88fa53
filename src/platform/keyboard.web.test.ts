/**
 * @jest-environment jsdom
 */
import { createKeyboard } from './keyboard.web';

// A screen as the browser build lays it out: the header above the screen's own view.
function screenWith(header: string, content: string): HTMLElement {
  document.body.innerHTML = `
    <div>
      <div>${header}</div>
      <div><div><div id="root">${content}</div></div></div>
    </div>
    <button id="elsewhere">Elsewhere</button>`;
  return document.getElementById('root')!;
}

const title = '<div role="heading" aria-level="1" id="title">Savings Account</div>';
const focusedId = () => document.activeElement?.id ?? '';

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('a screen that opens takes the focus', () => {
  test.each([
    [
      'its first field that can take it, over the headings',
      title,
      `<div role="heading">Chart</div>
       <div inert><input id="covered" /></div><input id="off" disabled /><input id="amount" />`,
      'amount',
    ],
    [
      'a picker, when it comes first',
      title,
      '<div role="combobox" tabindex="0" id="picker"></div><input id="amount" />',
      'picker',
    ],
    [
      "without a field, its header's title, over a heading on the screen",
      title,
      '<div role="heading" id="chart">Savings transactions</div><button>Go</button>',
      'title',
    ],
    [
      'without a header, its own heading',
      '',
      '<div role="heading" id="chart">Savings transactions</div>',
      'chart',
    ],
    ['with neither, nothing', '<div role="heading"> </div>', '<button>Go</button>', ''],
  ])('%s', (_case, header, content, focused) => {
    const root = screenWith(header, content);
    createKeyboard(document).focusScreen(root);
    expect(focusedId()).toBe(focused);
  });

  test('on a touch screen, where a field would pop its keyboard up, the heading instead', () => {
    const root = screenWith(title, '<input id="code" />');
    const matchMedia = jest.fn(() => ({ matches: false }) as MediaQueryList);
    window.matchMedia = matchMedia;
    try {
      createKeyboard(document).focusScreen(root);
    } finally {
      delete (window as Partial<Window>).matchMedia;
    }
    expect(matchMedia).toHaveBeenCalledWith('(any-pointer: fine)');
    expect(focusedId()).toBe('title');
  });

  test('a heading takes the focus without becoming a Tab stop', () => {
    const root = screenWith(title, '');
    createKeyboard(document).focusScreen(root);
    expect(document.getElementById('title')!.getAttribute('tabindex')).toBe('-1');
  });

  test('once an overlay still up has gone, unless the focus went somewhere meanwhile', () => {
    jest.useFakeTimers();
    const keyboard = createKeyboard(document);
    const root = screenWith(title, '<input id="code" />');
    const overlay = document.createElement('div');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('role', 'dialog');
    document.body.append(overlay);

    keyboard.focusScreen(root);
    jest.advanceTimersByTime(500);
    expect(focusedId()).toBe('');
    overlay.remove();
    jest.advanceTimersByTime(100);
    expect(focusedId()).toBe('code');

    document.body.append(overlay);
    keyboard.focusScreen(root);
    overlay.remove();
    document.getElementById('elsewhere')!.focus();
    jest.advanceTimersByTime(100);
    expect(focusedId()).toBe('elsewhere');
  });
});

describe('Escape', () => {
  test('closes the part opened last, one per press, and nothing under a modal layer', () => {
    const keyboard = createKeyboard(document);
    const closed: string[] = [];
    keyboard.onEscape(() => closed.push('group'));
    const stopDrawer = keyboard.onEscape(() => closed.push('drawer'));

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(closed).toEqual([]);
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(closed).toEqual(['drawer']);
    stopDrawer();

    document.body.innerHTML = '<div aria-modal="true" role="dialog"></div>';
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(closed).toEqual(['drawer']);
    document.body.innerHTML = '';
    pressEscape();
    expect(closed).toEqual(['drawer', 'group']);
  });
});

describe('a part that opens takes the focus and gives it back', () => {
  function page() {
    document.body.innerHTML = `
      <div id="screen"><button id="opener">Menu</button><button id="other">Other</button></div>
      <div id="part"><div tabindex="-1">Title</div><div role="button" tabindex="0" id="first">Home</div></div>`;
    return {
      part: document.getElementById('part')!,
      screen: document.getElementById('screen')!,
      button: (id: string) => document.getElementById(id)!,
    };
  }

  test('to the control that opened it, when the focus is in the part or lost', () => {
    const { part, button } = page();
    const keyboard = createKeyboard(document);
    button('opener').focus();
    let giveBack = keyboard.focusInto(part);
    expect(focusedId()).toBe('first');
    giveBack();
    expect(focusedId()).toBe('opener');

    giveBack = keyboard.focusInto(part);
    (document.activeElement as HTMLElement).blur();
    giveBack();
    expect(focusedId()).toBe('opener');
  });

  test.each([
    ['once uncovered', false, 'opener'],
    ['not while it is still covered', true, 'first'],
  ])('to an opener that lost the focus by turning inert: %s', (_case, stillCovered, focused) => {
    const { part, screen, button } = page();
    const keyboard = createKeyboard(document);
    button('opener').focus();
    // The screen goes inert as the drawer opens, and its control drops the focus.
    screen.setAttribute('inert', '');
    button('opener').blur();
    const giveBack = keyboard.focusInto(part);
    expect(focusedId()).toBe('first');
    if (!stillCovered) screen.removeAttribute('inert');
    giveBack();
    expect(focusedId()).toBe(focused);
  });

  test('not when the focus has gone somewhere else meanwhile', () => {
    const { part, button } = page();
    const keyboard = createKeyboard(document);
    button('opener').focus();
    const giveBack = keyboard.focusInto(part);
    button('other').focus();
    giveBack();
    expect(focusedId()).toBe('other');
  });
});

test('Enter sends the form and keeps the focus in the field; a hidden part is inert', () => {
  const keyboard = createKeyboard(document);
  const submit = jest.fn();
  const props = keyboard.submitOnEnter(submit);
  expect(props.submitBehavior).toBe('submit');
  props.onSubmitEditing?.();
  expect(submit).toHaveBeenCalledTimes(1);
  expect(keyboard.hiddenWhile(true)).toEqual({ inert: true });
  expect(keyboard.hiddenWhile(false)).toEqual({ inert: false });
});

describe('keys for the roles the toolkit draws without a browser control', () => {
  const key = (target: Element, name: string, type: 'keydown' | 'keyup' = 'keydown') => {
    const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const press = (target: Element, name: string) => {
    const down = key(target, name);
    key(target, name, 'keyup');
    return down;
  };
  function group(role: string, groupRole: string, names: string[]) {
    document.body.innerHTML = `<div role="${groupRole}">${names
      .map((name) => `<div role="${role}" tabindex="0" id="${name}">${name}</div>`)
      .join('')}</div><button id="native">Native</button>`;
    createKeyboard(document);
    const clicked: string[] = [];
    document.addEventListener('click', (event) => clicked.push((event.target as Element).id));
    return { clicked, item: (name: string) => document.getElementById(name)! };
  }

  test.each(['switch', 'radio', 'tab', 'menuitem', 'checkbox'])(
    'Space presses a %s as it comes up, and does not scroll the page',
    (role) => {
      const { clicked, item } = group(role, 'group', ['a']);
      const down = key(item('a'), ' ');
      expect(down.defaultPrevented).toBe(true);
      expect(clicked).toEqual([]);
      key(item('a'), ' ', 'keyup');
      expect(clicked).toEqual(['a']);
    },
  );

  test("Space on the browser's own button is the browser's; Enter presses a link drawn as a view", () => {
    const { clicked } = group('link', 'group', ['skip']);
    expect(press(document.getElementById('native')!, ' ').defaultPrevented).toBe(false);
    expect(clicked).toEqual([]);
    expect(press(document.getElementById('skip')!, 'Enter').defaultPrevented).toBe(true);
    expect(clicked).toEqual(['skip']);
  });

  test('the arrow keys move round a radio group and choose as they go; Home and End to its ends', () => {
    const { clicked, item } = group('radio', 'radiogroup', ['off', 'two', 'five']);
    item('off').focus();
    press(item('off'), 'ArrowDown');
    expect([focusedId(), clicked]).toEqual(['two', ['two']]);
    press(item('two'), 'ArrowRight');
    press(item('five'), 'ArrowDown');
    expect([focusedId(), clicked]).toEqual(['off', ['two', 'five', 'off']]);
    press(item('off'), 'ArrowUp');
    expect(focusedId()).toBe('five');
    press(item('five'), 'Home');
    expect(focusedId()).toBe('off');
    press(item('off'), 'End');
    expect(focusedId()).toBe('five');
  });

  test.each([
    ['tab', 'tablist', 'ArrowRight', 'ArrowDown'],
    ['menuitem', 'menu', 'ArrowDown', 'ArrowRight'],
  ])(
    'in a %s the arrow keys move the focus only, and only along it',
    (role, groupRole, along, across) => {
      const { clicked, item } = group(role, groupRole, ['first', 'second']);
      item('first').focus();
      expect(press(item('first'), across).defaultPrevented).toBe(false);
      expect(focusedId()).toBe('first');
      press(item('first'), along);
      expect([focusedId(), clicked]).toEqual(['second', []]);
    },
  );
});

describe('a screen whose part comes later', () => {
  test('takes the focus in its field once it comes, unless the member moved it meanwhile', async () => {
    const root = screenWith('', '');
    createKeyboard(document).focusScreen(root);
    expect(focusedId()).toBe('');
    root.innerHTML = '<input id="igg" />';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedId()).toBe('igg');

    const later = screenWith(title, '');
    createKeyboard(document).focusScreen(later);
    expect(focusedId()).toBe('title');
    document.getElementById('elsewhere')!.focus();
    later.innerHTML = '<input id="amount" />';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focusedId()).toBe('elsewhere');
  });
});

describe('what a library draws at no opacity', () => {
  test('lies out of the Tab order while unseen; shown, the controls it covers do', async () => {
    document.body.innerHTML = `
      <div id="root">
        <div id="days"><button id="day">1</button><button id="month">June</button></div>
        <div id="years" style="opacity: 0"><button id="year">2025</button></div>
      </div>`;
    const rects: Record<string, [number, number, number, number]> = {
      day: [0, 100, 40, 140],
      month: [0, 0, 40, 40],
      years: [0, 56, 400, 400],
      year: [0, 60, 40, 100],
    };
    for (const [id, [left, top, right, bottom]] of Object.entries(rects)) {
      document.getElementById(id)!.getBoundingClientRect = () =>
        ({ left, top, right, bottom, width: right - left, height: bottom - top }) as DOMRect;
    }
    const stop = createKeyboard(document).leaveOutUnseen(document.getElementById('root'));
    const inert = () =>
      ['years', 'day', 'month'].filter((id) => document.getElementById(id)!.hasAttribute('inert'));
    expect(inert()).toEqual(['years']);

    document.getElementById('years')!.style.opacity = '1';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inert()).toEqual(['day']);

    document.getElementById('years')!.style.opacity = '0';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inert()).toEqual(['years']);
    stop();
  });
});

test('Tab out of an open part is heard; a move within it, or to nowhere, is not', () => {
  document.body.innerHTML = `<div id="menu"><button id="a">A</button><button id="b">B</button></div>
    <button id="after">After</button>`;
  const left = jest.fn();
  const stop = createKeyboard(document).onFocusOut(document.getElementById('menu'), left);
  document.getElementById('a')!.focus();
  document.getElementById('b')!.focus();
  (document.activeElement as HTMLElement).blur();
  expect(left).not.toHaveBeenCalled();
  document.getElementById('a')!.focus();
  document.getElementById('after')!.focus();
  expect(left).toHaveBeenCalledTimes(1);
  stop();
});
