import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { installPlatform } from '../../core/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { renderScreen } from '../../testing/screens';
import { ActionGroup } from './ActionGroup';
import { DropdownPicker } from './DropdownPicker';

let fake: MemoryPlatform;

beforeEach(() => {
  fake = createMemoryPlatform();
  installPlatform(fake);
});

interface Part {
  draw: (chosen: jest.Mock) => ReactElement;
  open: () => void;
  item: () => ReturnType<typeof screen.queryByRole>;
}

const parts: [string, Part][] = [
  [
    'the action group',
    {
      draw: (chosen) => (
        <ActionGroup
          accessibilityLabel="Savings actions"
          actions={[{ icon: 'plus', label: 'Pay off Loans', onPress: chosen }]}
        />
      ),
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Savings actions' })),
      item: () => screen.queryByRole('button', { name: 'Pay off Loans' }),
    },
  ],
  [
    "a picker's list",
    {
      draw: (chosen) => (
        <DropdownPicker
          accessibilityLabel="Bank account"
          items={[{ label: '[0123] Zenith Bank ', value: '0123' }]}
          value=""
          onChange={chosen}
        />
      ),
      open: () => fireEvent.press(screen.getByRole('combobox', { name: 'Bank account' })),
      item: () => screen.queryByRole('menuitem', { name: '[0123] Zenith Bank ' }),
    },
  ],
];

describe.each(parts)('%s', (_name, part) => {
  test('takes the focus as it opens; Escape closes it and the focus goes back', () => {
    renderScreen(part.draw(jest.fn()));
    expect(fake.keyboard.pressEscape()).toBe(false);
    part.open();
    expect(part.item()).toBeOnTheScreen();
    expect(fake.keyboard.partsFocused).toBe(1);

    act(() => {
      expect(fake.keyboard.pressEscape()).toBe(true);
    });
    expect(part.item()).toBeNull();
    expect(fake.keyboard.givenBack).toBe(1);
    expect(fake.keyboard.pressEscape()).toBe(false);
  });

  test('closed by a choice, it no longer answers Escape', () => {
    const chosen = jest.fn();
    renderScreen(part.draw(chosen));
    part.open();
    fireEvent.press(part.item()!);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(part.item()).toBeNull();
    expect(fake.keyboard.givenBack).toBe(1);
    expect(fake.keyboard.pressEscape()).toBe(false);
  });
});
