import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { failed, type Outcome } from '../core/outcome';
import { installPlatform } from '../core/platform';
import type { AdNotice } from '../core/records';
import { appThemes } from '../core/theme';
import { createMemoryPlatform } from '../platform/memory';
import { mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import {
  DESKTOP_WIDTH,
  PHONE_WIDTH,
  phoneWindowAfterEach,
  setWindowWidth,
} from '../testing/windowSize';
import NotificationDetailScreen from './NotificationDetailScreen';
import NotificationScreen from './NotificationScreen';
import NotificationZoomScreen from './NotificationZoomScreen';
import { notice } from './testing';
// Loaded with the suite, not by the first test that draws it: transforming it and its toolkit
// from cold can take longer than a test may.
import './ZoomablePicture';

const { colours } = appThemes.light;

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

jest.mock('./loadZoomablePicture', () => ({
  loadZoomablePicture: async () => jest.requireActual('./ZoomablePicture'),
}));

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockCalls.reset();
  installPlatform(createMemoryPlatform());
});

const settle = () => act(async () => {});
const uris = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

const withPicture = notice();
const withoutPicture = notice({
  id: 8,
  title: 'Dividend declared',
  description: 'Credited by the end of the month.',
  photo_url: '',
});
const bare = notice({ id: 9, title: 'Office closed', description: '', photo_url: '' });

const failure: Outcome<never> = failed('refused', { status: 500 });
const answerNotices = (outcome: Outcome<unknown>) => mockCalls.answer('enabledAds', outcome);
const notices = (list: AdNotice[]) => answerNotices({ ok: true, data: list });
const pull = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

describe('Notification', () => {
  test('the spinner shows on the first load; then a card per notice in the server order', async () => {
    renderScreen(<NotificationScreen />);
    expect(mockCalls.sent()).toEqual([['enabledAds', undefined]]);
    expect(refreshing()).toBe(true);
    expect(screen.queryAllByRole('button')).toEqual([]);

    await notices([withoutPicture, withPicture, bare]);
    expect(refreshing()).toBe(false);
    expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'Dividend declared Credited by the end of the month.',
      'Annual General Meeting The AGM holds on the last Saturday.',
      'Office closed',
    ]);
  });

  test('the picture shows only where the notice has one, 200 high, covered, through optimizeImage', async () => {
    renderScreen(<NotificationScreen />);
    await notices([withPicture, withoutPicture, bare]);
    expect(uris()).toEqual(['https://pictures.example/upload/q_auto/agm.png']);
    const cover = screen.UNSAFE_getByType(Card.Cover);
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({ height: 200 });
    expect(cover.props.resizeMode).toBe('cover');
    expect(screen.getByText(withPicture.description)).toBeTruthy();
    expect(screen.getByText(withoutPicture.description)).toBeTruthy();
  });

  test('an empty description shows no paragraph', async () => {
    renderScreen(<NotificationScreen />);
    await notices([bare]);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Office closed']);
  });

  test.each([
    ['with a picture opens the zoom view', withPicture, 'NotificationZoom'],
    ['without a picture opens the detail', withoutPicture, 'NotificationDetail'],
  ])('a notice %s', async (_case, ad, route) => {
    renderScreen(<NotificationScreen />);
    await notices([ad]);
    fireEvent.press(screen.getByRole('button', { name: ad.title }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(route, { ad });
  });

  test('pull-to-refresh replaces the list; a failed refresh keeps it, and an empty answer empties it', async () => {
    renderScreen(<NotificationScreen />);
    await notices([withPicture]);

    pull();
    await notices([withoutPicture, bare]);
    expect(screen.getAllByRole('button')).toHaveLength(2);

    pull();
    await answerNotices(failure);
    expect(refreshing()).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(2);

    pull();
    await notices([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByText(/./)).toEqual([]);
    expect(mockCalls.count('enabledAds')).toBe(4);
  });

  test('a failed first load stops the spinner and shows nothing', async () => {
    renderScreen(<NotificationScreen />);
    await answerNotices(failure);
    expect(refreshing()).toBe(false);
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});

describe('NotificationDetail', () => {
  test('a notice without a picture: title and text on a card that does nothing', () => {
    routeParams.current = { ad: withoutPicture };
    renderScreen(<NotificationDetailScreen />);
    expect(screen.getByText(withoutPicture.title)).toBeTruthy();
    expect(screen.getByText(withoutPicture.description)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(uris()).toEqual([]);
  });

  test('an empty description shows no paragraph', () => {
    routeParams.current = { ad: bare };
    renderScreen(<NotificationDetailScreen />);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Office closed']);
  });

  test('a notice with a picture: the stored address as the cover; pressing opens the zoom view', () => {
    routeParams.current = { ad: withPicture };
    renderScreen(<NotificationDetailScreen />);
    expect(uris()).toEqual([withPicture.photo_url]);
    fireEvent.press(screen.getByRole('button', { name: withPicture.title }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationZoom', { ad: withPicture });
  });
});

describe('notice pictures on a wider window', () => {
  phoneWindowAfterEach();

  /** The picture's size as the picture view reads it: 800 x 450, once `arrive` is called. */
  function pictureSize() {
    const asked: string[] = [];
    let reply = () => {};
    jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => {
      asked.push(uri);
      reply = () => success(800, 450);
    });
    return { asked, arrive: () => act(() => reply()) };
  }
  const cover = () => screen.UNSAFE_getByType(Card.Cover);
  const coverStyle = () => StyleSheet.flatten(cover().props.style);

  const openList = async () => {
    renderScreen(<NotificationScreen />);
    await notices([withPicture]);
  };
  const openDetail = async () => {
    routeParams.current = { ad: withPicture };
    renderScreen(<NotificationDetailScreen />);
  };

  test.each([
    ['the list', openList, 'https://pictures.example/upload/q_auto/agm.png'],
    ['the detail', openDetail, withPicture.photo_url],
  ])(
    '%s: the whole picture in a box of its own proportions, 200 high until they are known',
    async (_screen, open, uri) => {
      setWindowWidth(DESKTOP_WIDTH);
      const size = pictureSize();
      await open();
      expect(size.asked).toEqual([uri]);
      expect(cover().props.source).toEqual({ uri });
      expect(cover().props.resizeMode).toBe('contain');
      expect(coverStyle()).toMatchObject({ height: 200 });

      size.arrive();
      expect(coverStyle()).toMatchObject({ height: 'auto', aspectRatio: 800 / 450 });
    },
  );

  test('on a phone the picture is covered, 200 high, and its size is never asked', async () => {
    setWindowWidth(PHONE_WIDTH);
    const size = pictureSize();
    await openList();
    expect(size.asked).toEqual([]);
    expect(cover().props.resizeMode).toBe('cover');
    expect(coverStyle()).toMatchObject({ height: 200 });
  });
});

describe('NotificationZoom', () => {
  test('the stored picture, 500 x 500 and fitted, at scale 1 in a clipped black area', async () => {
    routeParams.current = { ad: withPicture };
    renderScreen(<NotificationZoomScreen />);
    await settle();
    const picture = screen.getByLabelText(withPicture.title);
    expect(picture.props.source.uri).toBe(withPicture.photo_url);
    expect(picture.props.resizeMode).toBe('contain');
    const style = StyleSheet.flatten(picture.props.style);
    expect(style).toMatchObject({ width: 500, height: 500 });
    expect(style.transform).toEqual([
      { perspective: 200 },
      { scale: 1 },
      { translateX: 0 },
      { translateY: 0 },
    ]);
    let area = picture.parent;
    while (area && StyleSheet.flatten(area.props.style)?.overflow !== 'hidden') area = area.parent;
    expect(StyleSheet.flatten(area?.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colours.zoomBackdrop,
    });
  });

  test('a notice without a picture shows none', async () => {
    routeParams.current = { ad: bare };
    renderScreen(<NotificationZoomScreen />);
    await waitFor(() => expect(screen.queryAllByRole('image')).toEqual([]));
    expect(uris()).toEqual([]);
  });
});
