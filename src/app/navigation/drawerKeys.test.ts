/*
 * Pins both drawer rules for the listed pairs of status and type: a permanent panel stays in view
 * even when closed, yet covers nothing when open.
 */
import { drawerCovers, drawerPanelShown } from './drawerKeys';

test.each([
  ['open', undefined, true, true],
  ['closed', undefined, false, false],
  ['open', 'front', true, true],
  ['open', 'slide', true, true],
  ['closed', 'permanent', false, true],
  ['open', 'permanent', false, true],
] as const)(
  'a drawer %s of the type %s: covers the screens %s, in view %s',
  (status, type, covers, shown) => {
    expect(drawerCovers(status, type)).toBe(covers);
    expect(drawerPanelShown(status, type)).toBe(shown);
  },
);
