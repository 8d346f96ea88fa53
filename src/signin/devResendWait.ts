// Development only: `window.__quillonxDevEndResendWait()` ends the code screen's running wait, so
// "Resend Code" can be pressed at once. A resend then waits the full time again.
import { endResendWaits } from './resendWait';

export function installDevResendWait(scope: object = globalThis): void {
  (scope as { __quillonxDevEndResendWait?: unknown }).__quillonxDevEndResendWait = endResendWaits;
}
