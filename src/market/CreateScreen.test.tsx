import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { debugLog } from '../core/debugLog';
import { failed } from '../core/outcome';
import { installPlatform } from '../core/platform';
import type { Product, ProductSaveForm } from '../core/records';
import { appThemes } from '../core/theme';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SNACKBAR_DURATION_MS } from '../shell/chrome/MessageSnackbar';
import { failures, mockCalls } from '../testing/callDouble';
import { productFromMyProducts } from '../testing/myProducts';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import CreateScreen, { NOT_A_PICTURE_TEXT } from './CreateScreen';
import { product } from './testProducts';

const theme = appThemes.light.paper;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);
jest.mock('../core/debugLog', () => ({
  ...jest.requireActual('../core/debugLog'),
  debugLog: jest.fn(),
}));

let fake: MemoryPlatform;
let reloadAction: jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
  reloadAction = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openEditor(item?: Product) {
  routeParams.current = item ? { product: item, reloadAction } : { reloadAction };
  return renderScreen(<CreateScreen />);
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const location = () => screen.getByRole('combobox', { name: 'Location' });
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
const thumbnails = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri as string);
/** The editor sends nothing but its saves. */
const saves = () => mockCalls.sent() as [string, ProductSaveForm][];
const sent = (call = 0) => saves()[call];
/** Save pressed; its request is sent once the form has been checked. */
async function saveSent(count = 1) {
  press('Save');
  await waitFor(() => expect(saves()).toHaveLength(count));
}

function markedInError(label: string): boolean {
  return screen
    .getAllByText(label)
    .some((text) => StyleSheet.flatten(text.props.style).color === theme.colors.error);
}

async function chooseLocation(place: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Location' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: place }));
}

async function settle() {
  await act(async () => {});
}

describe('CreateScreen', () => {
  test('a new product starts empty, with no thumbnails, no divider and nothing marked', () => {
    openEditor();
    for (const label of ['Add Title', 'Add Price', 'Add Description']) {
      expect(field(label).props.value).toBe('');
      expect(markedInError(label)).toBe(false);
    }
    expect(location().props.accessibilityValue).toEqual({ text: '' });
    expect(field('Add Price').props.keyboardType).toBe('decimal-pad');
    expect(field('Add Description').props.multiline).toBe(true);
    expect(field('Add Description').props.numberOfLines).toBe(2);
    expect(thumbnails()).toEqual([]);
    expect(screen.getByRole('button', { name: 'add from camera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'add from gallery' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('the location picker offers the three places in order', async () => {
    openEditor();
    fireEvent.press(location());
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Lagos',
      'Port Harcourt',
      'Abuja',
    ]);
    fireEvent.press(entries[1]);
    await waitFor(() =>
      expect(location().props.accessibilityValue).toEqual({ text: 'Port Harcourt' }),
    );
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  test('every change checks the form; only title and price are ever marked', async () => {
    openEditor();
    type('Add Description', 'x');
    await waitFor(() => expect(markedInError('Add Title')).toBe(true));
    expect(markedInError('Add Price')).toBe(true);
    expect(markedInError('Add Description')).toBe(false);
    type('Add Title', 'Fan');
    type('Add Price', '12.5');
    await waitFor(() => expect(markedInError('Add Price')).toBe(false));
    expect(markedInError('Add Title')).toBe(false);
    type('Add Price', 'twelve');
    await waitFor(() => expect(markedInError('Add Price')).toBe(true));
    expect(screen.queryByText('Required')).toBeNull();
  });

  test.each([
    ['an empty title', '', '100', 'Add Title'],
    ['an empty price', 'Fan', '', 'Add Price'],
    ['a price that is not a number', 'Fan', '1,000', 'Add Price'],
  ])('Save with %s marks that field and sends nothing', async (_case, title, price, marked) => {
    openEditor();
    if (title) type('Add Title', title);
    if (price) type('Add Price', price);
    press('Save');
    await waitFor(() => expect(markedInError(marked)).toBe(true));
    await settle();
    expect(mockCalls.sent()).toEqual([]);
  });

  /** What the wrong fields say under them, read out at once, by the field each describes. */
  const reasons = () => ({
    shown: screen.queryAllByRole('alert').map((note) => note.props.children),
    title: field('Add Title').props.accessibilityHint,
    price: field('Add Price').props.accessibilityHint,
  });

  test.each([
    ['nothing', '', '', 'Enter a title', 'Enter a price'],
    ['a price only', '', '100', 'Enter a title', undefined],
    ['a title and no price', 'Fan', '', undefined, 'Enter a price'],
    ['a price that is not a number', 'Fan', '1,000', undefined, 'Enter a number such as 1500.00'],
    ['a price in words', '', 'twelve', 'Enter a title', 'Enter a number such as 1500.00'],
  ])('Save with %s says why under each wrong field', async (_case, title, price, ...why) => {
    openEditor();
    expect(reasons()).toEqual({ shown: [], title: undefined, price: undefined });
    if (title) type('Add Title', title);
    if (price) type('Add Price', price);
    press('Save');
    const [titleWhy, priceWhy] = why;
    await waitFor(() =>
      expect(reasons()).toEqual({
        shown: why.filter(Boolean),
        title: titleWhy,
        price: priceWhy,
      }),
    );
    expect(mockCalls.sent()).toEqual([]);
  });

  test('a new product goes to createProduct: its four texts in order, location "" when none chosen', async () => {
    openEditor();
    type('Add Title', 'Standing fan');
    type('Add Price', '1e3');
    await saveSent();
    const [name, form] = sent();
    expect(name).toBe('createProduct');
    expect(form.photos).toEqual([]);
    expect(JSON.stringify(form.payload)).toBe(
      '{"location":"","title":"Standing fan","description":"","price":"1e3"}',
    );
  });

  test('pictures from camera and gallery are appended in order and sent as photos parts', async () => {
    fake.imagePicker.results.push(
      { uri: 'file:///cache/crop/first.jpg' },
      { uri: 'file:///cache/crop/second' },
    );
    openEditor();
    press('add from camera');
    await settle();
    press('add from gallery');
    await settle();
    expect(fake.imagePicker.picks).toEqual(['camera', 'gallery']);
    expect(thumbnails()).toEqual(['file:///cache/crop/first.jpg', 'file:///cache/crop/second']);
    await chooseLocation('Abuja');
    type('Add Title', 'Fan');
    type('Add Price', '20');
    type('Add Description', 'Quiet');
    await saveSent();
    const [, form] = sent();
    expect(form.photos).toEqual([
      { uri: 'file:///cache/crop/first.jpg', name: 'first.jpg', type: 'image/jpg' },
      { uri: 'file:///cache/crop/second', name: 'second', type: 'image' },
    ]);
    expect(form.payload).toEqual({
      location: 'Abuja',
      title: 'Fan',
      description: 'Quiet',
      price: '20',
    });
  });

  test.each([
    ['cancelled', () => fake.imagePicker.results.push(null)],
    ['failing', () => (fake.imagePicker.failures.pick = new Error('no camera'))],
  ])('a %s pick adds nothing and is logged', async (_case, arrange) => {
    arrange();
    openEditor();
    press('add from camera');
    await settle();
    expect(thumbnails()).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith('add picture', expect.anything());
  });

  test('a chosen file that is no picture is said so; the form stays as it was and saves without it', async () => {
    fake.imagePicker.results.push({ uri: 'file:///cache/crop/first.jpg' }, 'not-a-picture');
    openEditor();
    type('Add Title', 'Fan');
    type('Add Price', '20');
    press('add from gallery');
    await settle();
    press('add from gallery');
    await settle();
    expect(screen.getByText(NOT_A_PICTURE_TEXT)).toBeTruthy();
    expect(thumbnails()).toEqual(['file:///cache/crop/first.jpg']);
    expect(field('Add Title').props.value).toBe('Fan');
    expect(field('Add Price').props.value).toBe('20');
    await saveSent();
    expect(sent()[1].photos).toEqual([
      { uri: 'file:///cache/crop/first.jpg', name: 'first.jpg', type: 'image/jpg' },
    ]);
  });

  test('an edit shows the server pictures unchanged and goes to updateProduct with the record as received', async () => {
    const item = product({ price: 5000 });
    fake.imagePicker.results.push({ uri: 'file:///cache/crop/new.png' });
    openEditor(item);
    expect(field('Add Title').props.value).toBe('Standing fan');
    expect(field('Add Price').props.value).toBe('5000');
    expect(location().props.accessibilityValue).toEqual({ text: 'Lagos' });
    expect(thumbnails()).toEqual(item.ProductGalleries.map((picture) => picture?.pictureUrl));
    press('add from gallery');
    await settle();
    type('Add Description', 'Now with a stand');
    await saveSent();
    const [name, form] = sent();
    expect(name).toBe('updateProduct');
    expect(form.photos).toEqual([
      { uri: 'file:///cache/crop/new.png', name: 'new.png', type: 'image/png' },
    ]);
    expect(form.payload).toEqual({ ...item, description: 'Now with a stand' });
    // Untouched, the price keeps the type it came with.
    expect((form.payload as Product).price).toBe(5000);
  });

  test('an edit of a product read from "My Products" sends its gallery as received, an empty entry included', async () => {
    const gallery = [
      { id: 1, pictureUrl: 'http://img.test/upload/a.png', mainPicture: true },
      { id: 2, pictureUrl: 'http://img.test/upload/b.png', mainPicture: false },
      null,
    ];
    openEditor(await productFromMyProducts(product({ ProductGalleries: gallery })));
    expect(thumbnails()).toEqual(['http://img.test/upload/a.png', 'http://img.test/upload/b.png']);
    await saveSent();
    const [name, form] = sent();
    expect(name).toBe('updateProduct');
    expect(form.photos).toEqual([]);
    expect((form.payload as Product).ProductGalleries).toEqual(gallery);
  });

  test('an edit with a retyped price sends it as text, and no picture means the payload alone', async () => {
    openEditor(product({ price: 5000 }));
    type('Add Price', '4500');
    await saveSent();
    const [, form] = sent();
    expect(form.photos).toEqual([]);
    expect((form.payload as Product).price).toBe('4500');
  });

  test('a product whose id is 0 is created, not updated', async () => {
    openEditor(product({ id: 0 }));
    await saveSent();
    expect(sent()[0]).toBe('createProduct');
  });

  test('a save runs under the overlay, then reloads "My Products" and goes there', async () => {
    openEditor(product());
    press('Save');
    await waitFor(() => expect(overlay()).not.toBeNull());
    expect(reloadAction).not.toHaveBeenCalled();
    await mockCalls.answer('updateProduct', { ok: true, data: { id: 7 } });
    expect(overlay()).toBeNull();
    expect(reloadAction).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('UserProducts');
    expect(reloadAction.mock.invocationCallOrder[0]).toBeLessThan(
      mockNavigation.navigate.mock.invocationCallOrder[0],
    );
  });

  test('every failed save says so for 4000 ms, keeping the form and the pictures', async () => {
    jest.useFakeTimers();
    fake.imagePicker.results.push({ uri: 'file:///cache/crop/kept.jpg' });
    openEditor(product());
    press('add from camera');
    await settle();
    type('Add Title', 'Kept title');

    await saveSent();
    await mockCalls.answer('updateProduct', failed('refused', { status: 400 }));
    expect(await screen.findByText('Unable to create product')).toBeTruthy();
    expect(overlay()).toBeNull();
    await act(async () => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByText('Unable to create product')).toBeNull();

    // An update that gets no answer fails the same way.
    await saveSent(2);
    await mockCalls.answer('updateProduct', failures['no-answer']);
    expect(await screen.findByText('Unable to create product')).toBeTruthy();
    press('Close');
    expect(screen.queryByText('Unable to create product')).toBeNull();

    expect(saves()).toHaveLength(2);
    expect(field('Add Title').props.value).toBe('Kept title');
    expect(thumbnails()).toContain('file:///cache/crop/kept.jpg');
    expect(reloadAction).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // "Unable to create product" alone hid what the member could put right.
  test('a refusal that gives a reason says it after the message; the next one without says the message alone', async () => {
    openEditor();
    type('Add Title', 'x'.repeat(300));
    type('Add Price', '20');
    await saveSent();
    await mockCalls.answer(
      'createProduct',
      failed('refused', { status: 400, reason: 'The title must be 1 to 120 characters' }),
    );
    expect(
      await screen.findByText('Unable to create product: The title must be 1 to 120 characters'),
    ).toBeTruthy();
    press('Close');
    await saveSent(2);
    await mockCalls.answer('createProduct', failures.refused);
    expect(await screen.findByText('Unable to create product')).toBeTruthy();
  });

  test('the title field counts its characters against the limit, as the server counts them', async () => {
    openEditor();
    expect(screen.getByText('0 / 120')).toBeTruthy();
    type('Add Title', '  Standing fan ');
    expect(screen.getByText('12 / 120')).toBeTruthy();
    expect(screen.getByLabelText('12 of at most 120 characters')).toBeTruthy();
    type('Add Title', 'x'.repeat(121));
    // Past the limit it turns to the error colour, and holds nothing back: the server says why.
    expect(screen.getByText('121 / 120')).toBeTruthy();
    // The form checks each change after it; let those checks end inside the test.
    await settle();
  });

  test('closing the editor deletes the temporary pictures; a failed clean-up is only logged', async () => {
    const view = openEditor();
    expect(fake.imagePicker.cleanUps).toBe(0);
    view.unmount();
    expect(fake.imagePicker.cleanUps).toBe(1);

    fake.imagePicker.failures.cleanUp = new Error('disk busy');
    openEditor().unmount();
    await settle();
    expect(debugLog).toHaveBeenCalledWith(
      'image picker clean up',
      expect.stringContaining('disk busy'),
    );
  });
});
