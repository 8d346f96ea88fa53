// Stands in for the screens' navigation hooks:
// jest.mock('<path>/useAppNavigation', () => jest.requireActual('<path>/testing/navigationDouble').navigationModule)
import type * as UseAppNavigation from '../shell/navigation/useAppNavigation';

export const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  toggleDrawer: jest.fn(),
  closeDrawer: jest.fn(),
} satisfies Record<keyof UseAppNavigation.AppNavigation, jest.Mock>;

/** The params the screen under test was opened with; the same object is handed out until replaced. */
export const routeParams: { current: object } = { current: {} };

/** Whether the screen under test is the one in front. */
export const inFront = { current: true };

export const navigationModule: typeof UseAppNavigation = {
  useAppNavigation: () => mockNavigation,
  // No header here: what a screen puts in its header is drawn in place, where tests find it.
  HeaderRight: ({ children }) => children,
  useRouteParams: <T extends object>() => routeParams.current as Partial<T>,
  useInFront: () => inFront.current,
};
