// Alerts asked while one is up wait their turn: one shows at a time, the next when it closes.
import type { AlertButton, AlertOptions, SystemAlert, Unsubscribe } from '../core/platform';

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export interface AlertQueue extends SystemAlert {
  /** The alert that is up, if any. */
  current(): AlertRequest | null;
  /** Closes `alert`, then runs the button's action; nothing when `alert` is no longer up. */
  press(alert: AlertRequest, button: AlertButton): void;
  /** Closes `alert` without an action, only when it is cancelable. */
  dismiss(alert: AlertRequest): void;
  subscribe(listener: () => void): Unsubscribe;
}

// Phones show a lone "OK" when an alert is asked with no buttons, so it can always be closed.
const okButton: AlertButton = { text: 'OK' };

/** The buttons as they are shown. */
export function shownButtons(alert: AlertRequest): AlertButton[] {
  return alert.buttons.length > 0 ? alert.buttons : [okButton];
}

export function createAlertQueue(): AlertQueue {
  let waiting: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  // A second tap on a button of an alert already closed must not close the next one.
  const close = (alert: AlertRequest): boolean => {
    if (waiting[0] !== alert) return false;
    waiting = waiting.slice(1);
    changed();
    return true;
  };

  return {
    show(title, message, buttons, options) {
      waiting = [...waiting, { title, message, buttons: [...buttons], options }];
      changed();
    },
    current: () => waiting[0] ?? null,
    press(alert, button) {
      if (close(alert)) button.onPress?.();
    },
    dismiss(alert) {
      if (alert.options?.cancelable) close(alert);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
