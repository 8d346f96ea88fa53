// Where the next session restore leaves for, asked once instead of its own choice: "Use password"
// at the lock signs out and then wants the sign-in screen, not the home screen.
import type { AdNotice } from '../core/records';

/** Where a session restore leaves for. */
export type SessionRoute =
  | { name: 'Drawer'; params?: undefined }
  | { name: 'NotificationZoom'; params: { ad: AdNotice } }
  | { name: 'Login'; params?: undefined };

let asked: SessionRoute | null = null;

export function leaveNextRestoreFor(route: SessionRoute): void {
  asked = route;
}

/** The route asked for, given once. */
export function takeAskedRoute(): SessionRoute | null {
  const route = asked;
  asked = null;
  return route;
}
