// The wait before the member may have the code sent again. Development builds let a page script
// end a running wait at once (./devResendWait.ts), so that a browser test need not sit it out.
export const RESEND_WAIT_SECONDS = 60;

const enders = new Set<() => void>();

/** `end` runs whenever the running waits are ended; the answer unsubscribes it. */
export function onResendWaitEnded(end: () => void): () => void {
  enders.add(end);
  return () => {
    enders.delete(end);
  };
}

export function endResendWaits(): void {
  for (const end of [...enders]) end();
}
