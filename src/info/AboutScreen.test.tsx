import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';
import type { Outcome } from '../core/outcome';
import { installPlatform } from '../core/platform';
import type { ProfileEntry } from '../core/records';
import { settings } from '../core/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { everyFailure, mockCalls } from '../testing/callDouble';
import { mockNavigation, routeParams } from '../testing/navigationDouble';
import { renderScreen } from '../testing/screens';
import AboutScreen from './AboutScreen';
import AuditorsScreen from './AuditorsScreen';
import BoardScreen from './BoardScreen';
import ManagementScreen from './ManagementScreen';
import ProfileDetailScreen from './ProfileDetailScreen';
import { person } from './testing';

jest.mock('../core/api', () => jest.requireActual('../testing/callDouble').apiModule);
jest.mock(
  '../shell/navigation/useAppNavigation',
  () => jest.requireActual('../testing/navigationDouble').navigationModule,
);

let fake: MemoryPlatform;
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockCalls.reset();
  fake = createMemoryPlatform();
  installPlatform(fake);
});

const settle = () => act(async () => {});
const listed = (data: unknown): Outcome<unknown> => ({ ok: true, data });
const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props);
const uris = () => pictures().map((props) => props.source.uri);

const businesses = [
  {
    id: 2,
    link: 'https://homes.example/listing',
    photoUrl: 'https://cdn.example/upload/homes.png',
  },
  { id: 1, link: 'https://insure.example', photoUrl: 'https://cdn.example/upload/insure.png' },
];

/** The about screen, open with the answer about the society's businesses. */
async function openAbout(outcome: Outcome<unknown> = listed(businesses)) {
  renderScreen(<AboutScreen />);
  await mockCalls.answer('businesses', outcome);
}

describe('AboutScreen', () => {
  test('the logo, the mission and a tile per business, in the order received', async () => {
    await openAbout();

    expect(mockCalls.sent()).toEqual([['businesses', undefined]]);
    expect(screen.getByText(settings.missionText)).toBeTruthy();
    const logo = screen.getByLabelText('Society logo');
    expect(logo.props.source.uri).toBe(settings.societyLogoUrl);
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: '100%', height: 100 });
    expect(logo.props.resizeMode).toBe('contain');

    const tiles = screen.getAllByRole('link');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'homes.example',
      'insure.example',
    ]);
    const tileImages = pictures().filter((props) => props.source.uri.includes('cdn.example'));
    expect(tileImages.map((props) => props.source.uri)).toEqual([
      'https://cdn.example/upload/q_auto/homes.png',
      'https://cdn.example/upload/q_auto/insure.png',
    ]);
    for (const props of tileImages) {
      expect(StyleSheet.flatten(props.style)).toMatchObject({ width: 100, height: 100 });
      expect(props.resizeMode).toBe('contain');
    }
  });

  test('a tile hands its link to the link opener and the page stays', async () => {
    await openAbout();
    fireEvent.press(screen.getByRole('link', { name: 'insure.example' }));
    await settle();
    expect(fake.links.opened).toEqual(['https://insure.example']);
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  test('a link the platform refuses is only logged', async () => {
    await openAbout(listed([{ ...businesses[0], link: 'javascript:alert(1)' }]));
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(fake.links.opened).toEqual([]);
    expect(fake.debugLog.labels()).toContain('open business link');
  });

  test.each([['an empty answer', listed([])], ...everyFailure])(
    '%s shows the logo and mission without tiles or any text',
    async (_case, outcome) => {
      await openAbout(outcome);
      expect(screen.queryAllByRole('link')).toEqual([]);
      expect(uris()).toEqual([settings.societyLogoUrl]);
      expect(screen.getByText(settings.missionText)).toBeTruthy();
    },
  );
});

describe.each([
  ['BoardScreen', BoardScreen, 'board'],
  ['ManagementScreen', ManagementScreen, 'management'],
  ['AuditorsScreen', AuditorsScreen, 'auditors'],
])('%s', (_name, PeopleScreen, list) => {
  const people: ProfileEntry[] = [
    person(),
    person({
      id: 2,
      name: 'Yusuf Bello',
      title: 'Treasurer',
      photoUrl: '',
      content: 'Keeps books.',
    }),
    person({ id: 3, name: 'Bisi Ade', title: 'Auditor', photoUrl: undefined, content: undefined }),
  ];
  const answerPeople = (outcome: Outcome<unknown> = listed(people)) =>
    mockCalls.answer(list, outcome);

  test('requests its own list and shows a card per person, named as it reads, each followed by a divider', async () => {
    const view = renderScreen(<PeopleScreen />);
    await answerPeople();
    expect(mockCalls.sent()).toEqual([[list, undefined]]);

    const cards = screen.getAllByRole('button');
    // Name, title and text, as the card shows them one below the other.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Nkechi Amadi President Nkechi has served the society since 2012.',
      'Yusuf Bello Treasurer Keeps books.',
      'Bisi Ade Auditor',
    ]);
    expect(view.UNSAFE_getAllByType(Divider)).toHaveLength(3);
  });

  test('a portrait only where photoUrl is given, 180 x 260 through optimizeImage; text cut at 13 lines', async () => {
    renderScreen(<PeopleScreen />);
    await answerPeople();
    const portraits = pictures();
    expect(portraits.map((props) => props.source.uri)).toEqual([
      'https://pictures.example/upload/q_auto/nkechi.png',
    ]);
    expect(StyleSheet.flatten(portraits[0].style)).toMatchObject({ width: 180, height: 260 });
    expect(screen.getByText('Keeps books.').props.numberOfLines).toBe(13);
    expect(screen.getByText(people[0].content!).props.numberOfLines).toBe(13);
    expect(screen.getByText('Bisi Ade')).toBeTruthy();
  });

  test('a tapped card opens ProfileDetail with that entry', async () => {
    renderScreen(<PeopleScreen />);
    await answerPeople();
    fireEvent.press(screen.getByRole('button', { name: 'Yusuf Bello Treasurer Keeps books.' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ProfileDetail', { profile: people[1] });
  });

  test.each([['an empty answer', listed([])], ...everyFailure])(
    '%s leaves the screen blank',
    async (_case, outcome) => {
      renderScreen(<PeopleScreen />);
      await answerPeople(outcome);
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(screen.queryAllByText(/./)).toEqual([]);
    },
  );
});

describe('ProfileDetail', () => {
  const longText = Array.from({ length: 30 }, (_, line) => `Line ${line + 1}.`).join('\n');

  test('the portrait, as wide as the card and 400 high, fitted; the whole content', () => {
    routeParams.current = { profile: person({ content: longText }) };
    renderScreen(<ProfileDetailScreen />);
    expect(screen.getByText('Nkechi Amadi')).toBeTruthy();
    expect(screen.getByText('President')).toBeTruthy();
    const [portrait] = pictures();
    expect(portrait.source.uri).toBe('https://pictures.example/upload/q_auto/nkechi.png');
    expect(StyleSheet.flatten(portrait.style)).toMatchObject({ width: '100%', height: 400 });
    expect(portrait.resizeMode).toBe('contain');
    const content = screen.getByText(longText);
    expect(content.props.numberOfLines).toBeUndefined();
  });

  test.each([
    ['no photoUrl', { photoUrl: undefined }],
    ['an empty photoUrl', { photoUrl: '' }],
  ])('%s: no portrait, the content alone', (_case, overrides) => {
    routeParams.current = { profile: person(overrides) };
    renderScreen(<ProfileDetailScreen />);
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    expect(screen.getByText(person().content!)).toBeTruthy();
  });

  test('without content only the name and title show', () => {
    routeParams.current = { profile: person({ content: '', photoUrl: '' }) };
    renderScreen(<ProfileDetailScreen />);
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'Nkechi Amadi',
      'President',
    ]);
  });
});
