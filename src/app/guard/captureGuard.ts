// The finance area is kept out of screenshots and screen recordings while one of its screens is
// focused, keyed by the focused route so that every screen of the area, later ones included, is.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { debugLog, describeError } from '../../core/debugLog';
import { platform } from '../../core/platform';
import type { RouteName } from '../../core/routes';

const financeArea: RouteName = 'Financials';
export const financeCaptureKey = 'finance';

type State = NavigationState | PartialState<NavigationState>;

/** Whether the focused route lies in the finance area, at any depth. */
export function isFinanceFocused(state: State | undefined): boolean {
  let current: State | undefined = state;
  while (current) {
    const route = current.routes.at(current.index ?? current.routes.length - 1);
    if (!route) return false;
    if (route.name === financeArea) return true;
    current = route.state;
  }
  return false;
}

/** Captures come out blank while `blocked` holds, and again as usual once it stops. */
export function useKeptOutOfCaptures(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return;
    const { screenCapture } = platform();
    const logged = (error: unknown) => debugLog('screen capture', describeError(error));
    screenCapture.prevent(financeCaptureKey).catch(logged);
    return () => {
      screenCapture.allow(financeCaptureKey).catch(logged);
    };
  }, [blocked]);
}
