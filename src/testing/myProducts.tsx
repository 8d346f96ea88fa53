// A product as "My Products" hands it to the detail and the editor: the list's answer read as the
// app reads it, so a test sees what the reader keeps. The test file mocks the calls and the
// navigation with their doubles.
import { fireEvent } from '@testing-library/react-native';
import type { Product } from '../core/records';
import UserProductsScreen from '../market/UserProductsScreen';
import { mockCalls } from './callDouble';
import { mockNavigation } from './navigationDouble';
import { renderScreen } from './screens';

/** The list is closed again and its request and navigation forgotten, so the test starts clean. */
export async function productFromMyProducts(received: object): Promise<Product> {
  const list = renderScreen(<UserProductsScreen />);
  await mockCalls.answer('myProducts', { ok: true, data: [received] });
  fireEvent.press(list.getByRole('button', { name: / ₦/ }));
  const [, { item }] = mockNavigation.navigate.mock.calls.at(-1) as [string, { item: Product }];
  list.unmount();
  mockCalls.reset();
  mockNavigation.navigate.mockClear();
  return item;
}
