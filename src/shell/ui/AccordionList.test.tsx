import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Text } from 'react-native-paper';
import { withProviders, renderScreen } from '../../testing/screens';
import { AccordionList } from './AccordionList';

interface Row {
  id: number;
}

const rows: Row[] = Array.from({ length: 300 }, (_, index) => ({ id: index + 1 }));

const list = (data: Row[] | undefined) => (
  <AccordionList
    data={data}
    keyOf={(row: Row) => String(row.id)}
    title={(row) => `Row ${row.id}`}
    description={(row) => `Amount ${row.id * 10}`}
    renderContent={(row) => <Text>{`Details of row ${row.id}`}</Text>}
    emptyText="Nothing listed"
  />
);

const accordion = (id: number) =>
  screen.queryByRole('button', { name: `Row ${id} Amount ${id * 10}` });
const expanded = (id: number) => accordion(id)?.props.accessibilityState?.expanded;

test('accordions are named by title and description as they read, start collapsed and toggle on a tap', () => {
  renderScreen(list(rows));
  expect(expanded(1)).toBe(false);
  expect(screen.queryByText('Details of row 1')).toBeNull();
  fireEvent.press(accordion(1)!);
  expect(expanded(1)).toBe(true);
  expect(screen.getByText('Details of row 1')).toBeTruthy();
  fireEvent.press(accordion(1)!);
  expect(expanded(1)).toBe(false);
  expect(screen.queryByText('Details of row 1')).toBeNull();
});

test('a long list is drawn only in part', () => {
  renderScreen(list(rows));
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(300);
  expect(accordion(300)).toBeNull();
});

// A row scrolled far out of view is unmounted like a row that leaves the data: either way its
// accordion must come back as it was left.
test('an opened accordion is open again when its row is drawn anew', () => {
  const { rerender } = renderScreen(list(rows));
  fireEvent.press(accordion(2)!);
  rerender(withProviders(list(rows.slice(5))));
  expect(accordion(2)).toBeNull();
  rerender(withProviders(list(rows)));
  expect(expanded(2)).toBe(true);
  expect(screen.getByText('Details of row 2')).toBeTruthy();
  expect(expanded(1)).toBe(false);
});

test('nothing before the data, the empty text for an empty list', () => {
  const { rerender } = renderScreen(list(undefined));
  expect(screen.queryByText('Nothing listed')).toBeNull();
  rerender(withProviders(list([])));
  expect(screen.getByText('Nothing listed')).toBeTruthy();
});

test('opening one accordion draws that row again and no other', () => {
  const title = jest.fn((row: Row) => `Row ${row.id}`);
  renderScreen(
    <AccordionList
      data={rows}
      keyOf={(row: Row) => String(row.id)}
      title={title}
      description={(row) => `Amount ${row.id * 10}`}
      renderContent={(row) => <Text>{`Details of row ${row.id}`}</Text>}
    />,
  );
  title.mockClear();
  fireEvent.press(accordion(3)!);
  expect(title.mock.calls.map(([row]) => row.id)).toEqual([3]);
});
