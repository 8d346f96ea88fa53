// Unlock with fingerprint or face. While it is on, the token at rest is a copy behind the phone's
// check; the ordinary copy under `jwtToken`, which every request reads, is there only from an
// unlock (or a sign-in) to the next lock. A lock takes it away and an unlock puts it back from
// the protected copy, so the check releases the token itself instead of answering yes or no.
import { debugLog, describeError } from './debugLog';
import { platform } from './platform';
import { onTokenWritten, StoredKeys, storedKeys } from './storedKeys';

/** Ordinary storage: the `igg` of the member who turned the unlock on; absent while it is off. */
export const UNLOCK_SETTING_KEY = 'biometricUnlock';
/** Behind the check: the token. */
export const PROTECTED_TOKEN_KEY = 'jwtTokenLocked';

export const unlockPrompt = 'Unlock QuillonX';
export const protectPrompt = 'Unlock QuillonX with your fingerprint or face';

/**
 * `refused`: cancelled or failed, so the member may try again or use the password; `gone`: there
 * is nothing the finger or face can unlock (the enrolment changed, or the reader went), only the
 * password.
 */
export type UnlockOutcome = 'unlocked' | 'refused' | 'gone';

type Listener = () => void;

function signal() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}

let onFor: string | null = null;
const settingChanged = signal();

let promptsUp = 0;
const promptsChanged = signal();

// A token stored since the protected copy was made; the next signed-in pass protects it in turn
// (after the code screen, not twice for the sign-in before it).
let tokenChanged = false;
onTokenWritten(() => {
  tokenChanged = true;
});

// One step at a time: a lock must have taken the token away before the unlock puts it back.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => {});
  return run;
}

async function prompting<T>(ask: () => Promise<T>): Promise<T> {
  promptsUp += 1;
  if (promptsUp === 1) promptsChanged.emit();
  try {
    return await ask();
  } finally {
    promptsUp -= 1;
    if (promptsUp === 0) promptsChanged.emit();
  }
}

async function storeSetting(igg: string | null): Promise<void> {
  const { storage } = platform();
  if (igg === null) await storage.removeItem(UNLOCK_SETTING_KEY);
  else await storage.setItem(UNLOCK_SETTING_KEY, igg);
  onFor = igg;
  settingChanged.emit();
}

async function forgetProtectedCopy(): Promise<void> {
  try {
    await platform().biometrics.forget(PROTECTED_TOKEN_KEY);
  } catch (error) {
    debugLog('biometric unlock forget', describeError(error));
  }
}

async function switchOff(): Promise<void> {
  await forgetProtectedCopy();
  try {
    await storeSetting(null);
  } catch (error) {
    debugLog('biometric unlock off', describeError(error));
  }
}

async function takeTokenAway(): Promise<void> {
  try {
    await storedKeys.remove(StoredKeys.jwtToken);
  } catch (error) {
    debugLog('biometric lock', describeError(error));
  }
}

async function protectStoredToken(): Promise<void> {
  const token = await storedKeys.read(StoredKeys.jwtToken);
  if (!token) throw new Error('no token stored');
  await prompting(() => platform().biometrics.protect(PROTECTED_TOKEN_KEY, token, protectPrompt));
}

/** Whether the phone has a fingerprint or face reader and an enrolled finger or face. */
export async function biometricsAvailable(): Promise<boolean> {
  try {
    const { biometrics } = platform();
    return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
  } catch (error) {
    debugLog('biometric check', describeError(error));
    return false;
  }
}

export const tokenLock = {
  /** The member the unlock is on for, as read at start and changed since; none while it is off. */
  onFor: (): string | null => onFor,
  subscribe: settingChanged.subscribe,
  /** Whether a fingerprint or face prompt of the app's own is up. */
  isPrompting: (): boolean => promptsUp > 0,
  subscribePrompts: promptsChanged.subscribe,

  /**
   * At start, before anything reads the token: reads the setting and, while it is on, takes the
   * ordinary copy away. Says whether a signed-in session waits to be unlocked.
   */
  atStart(): Promise<boolean> {
    return serial(async () => {
      tokenChanged = false;
      try {
        onFor = await platform().storage.getItem(UNLOCK_SETTING_KEY);
      } catch (error) {
        debugLog('biometric unlock setting', describeError(error));
        onFor = null;
      }
      settingChanged.emit();
      if (onFor === null) return false;
      await takeTokenAway();
      try {
        return (await storedKeys.read(StoredKeys.authenticated)) !== null;
      } catch (error) {
        debugLog('biometric lock', describeError(error));
        return true;
      }
    });
  },

  /** A return after the inactivity limit: the ordinary copy goes until the unlock. */
  lock(): Promise<void> {
    return serial(takeTokenAway);
  },

  /** Asks for the finger or face; the token released is the ordinary copy again. */
  unlock(): Promise<UnlockOutcome> {
    return serial(async () => {
      if (!(await biometricsAvailable())) {
        // The switch that would turn it off is not shown without a reader and a finger or face.
        await switchOff();
        return 'gone';
      }
      let token: string | null;
      try {
        token = await prompting(() =>
          platform().biometrics.release(PROTECTED_TOKEN_KEY, unlockPrompt),
        );
      } catch (error) {
        debugLog('biometric unlock', describeError(error));
        return 'refused';
      }
      if (token === null) {
        debugLog('biometric unlock', 'nothing to unlock');
        await forgetProtectedCopy();
        return 'gone';
      }
      try {
        await storedKeys.putBackToken(token);
      } catch (error) {
        // As any failure to store the token: the session check will find none.
        debugLog('biometric unlock', describeError(error));
      }
      return 'unlocked';
    });
  },

  /** "Use password": the session behind the lock ends, and its protected copy with it. */
  forgetToken(): Promise<void> {
    return serial(forgetProtectedCopy);
  },

  /** The switch turned on by the signed-in member: the stored token goes behind the check. */
  turnOn(igg: string): Promise<boolean> {
    return serial(async () => {
      try {
        await protectStoredToken();
        await storeSetting(igg);
        tokenChanged = false;
        return true;
      } catch (error) {
        debugLog('biometric unlock on', describeError(error));
        return false;
      }
    });
  },

  /** The switch turned off, or a new member: the token is stored as before, in the ordinary copy. */
  turnOff(): Promise<void> {
    return serial(switchOff);
  },

  /**
   * After a pass that found the member signed in: a token stored since goes behind the check in
   * turn; another member's sign-in turns the unlock off.
   */
  signedIn(igg: string): Promise<void> {
    return serial(async () => {
      const changed = tokenChanged;
      tokenChanged = false;
      if (onFor === null) return;
      if (onFor !== igg || !(await biometricsAvailable())) {
        await switchOff();
        return;
      }
      if (!changed) return;
      try {
        await protectStoredToken();
      } catch (error) {
        // The old copy would unlock an ended session; without one the next lock asks for the
        // password.
        debugLog('biometric unlock keep', describeError(error));
        await forgetProtectedCopy();
      }
    });
  },
};

/** For a new member: the unlock is off and nothing stays behind the check. */
export const resetBiometricUnlock = tokenLock.turnOff;
