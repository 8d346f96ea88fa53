// Around the route tree: the fingerprint or face unlock at start and at a return from the
// background after the inactivity limit, and the cover that keeps amounts out of the app switcher.
import {
  startTransition,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { session } from '../../core/api';
import { isSignedIn, useAppContext } from '../../core/appContext';
import { platform } from '../../core/platform';
import { tokenLock, type UnlockOutcome } from '../../core/tokenLock';
import { leaveNextRestoreFor } from '../../shell/afterRestore';
import { useStillOpen } from '../../shell/screen/useStillOpen';
import {
  awayFor,
  initialPresence,
  isCovered,
  isLongAbsence,
  nextPresence,
  type PresenceEvent,
} from './presence';
import { Shield, type LockChoices } from './Shield';

export interface AppGuardProps {
  /**
   * How long the app may stay in the background before a return asks for the finger or face
   * again, in ms; null: only the start asks.
   */
  inactivityLimitMs: number | null;
  children: ReactNode;
}

/**
 * `starting`: the setting is being read, nothing is drawn yet; `due`: locked, the prompt comes
 * (or is up) once the app is in front; `refused` and `gone`: the choices; `leaving`: "Use
 * password" is signing out.
 */
type Gate = 'starting' | 'open' | 'due' | 'refused' | 'gone' | 'leaving';

export function AppGuard({ inactivityLimitMs, children }: AppGuardProps) {
  const context = useAppContext();
  const member = isSignedIn(context) ? (context.user?.igg ?? null) : null;
  const [gate, setGate] = useState<Gate>('starting');
  // The route tree, and with it the session restore that reads the token, waits for the start.
  const [treeShown, setTreeShown] = useState(false);
  const [presence, setPresence] = useState(() =>
    initialPresence(platform().appLifecycle.current()),
  );
  const presenceRef = useRef(presence);
  const stillOpen = useStillOpen();

  const open = () => {
    setTreeShown(true);
    setGate('open');
  };

  const step = useEffectEvent((event: PresenceEvent) => {
    const before = presenceRef.current;
    const after = nextPresence(before, event);
    presenceRef.current = after;
    setPresence(after);
    const lockApplies = gate === 'open' && member !== null && tokenLock.onFor() === member;
    if (lockApplies && isLongAbsence(awayFor(before, event), inactivityLimitMs)) {
      // In the same update as the return, so the screen below never shows between the two.
      setGate('due');
      void tokenLock.lock();
    }
  });

  useEffect(() => {
    const stopPhases = platform().appLifecycle.onChange((phase) =>
      step({ type: 'phase', phase, at: Date.now() }),
    );
    const stopPrompts = tokenLock.subscribePrompts(() =>
      step({ type: tokenLock.isPrompting() ? 'promptUp' : 'promptDown' }),
    );
    return () => {
      stopPhases();
      stopPrompts();
    };
  }, []);

  const started = useEffectEvent((due: boolean) => {
    if (due) setGate('due');
    // The route tree's first drawing is long: in a pass that gives way to the browser.
    else startTransition(open);
  });
  useEffect(() => {
    void tokenLock.atStart().then((due) => stillOpen() && started(due));
  }, [stillOpen]);

  const unlocking = useRef(false);
  const unlocked = useEffectEvent((outcome: UnlockOutcome) => {
    if (outcome === 'unlocked') open();
    else setGate(outcome);
  });
  // A start in the background (a push woke the app) asks only once the member is there; the
  // prompt's own trip out of front and back starts no second one.
  useEffect(() => {
    if (gate !== 'due' || presence.phase !== 'active' || unlocking.current) return;
    unlocking.current = true;
    void tokenLock.unlock().then((outcome) => {
      unlocking.current = false;
      if (stillOpen()) unlocked(outcome);
    });
  }, [gate, presence.phase, stillOpen]);

  useEffect(() => {
    if (member !== null) void tokenLock.signedIn(member);
  }, [member]);

  const toPassword = async () => {
    setGate('leaving');
    await tokenLock.forgetToken();
    leaveNextRestoreFor({ name: 'Login' });
    await session.signOut();
    if (stillOpen()) open();
  };
  // Nothing in it rejects: the lock and the sign-out log their own failures and answer.
  const leaveForPassword = () => void toPassword();

  let choices: LockChoices | null = null;
  if (gate === 'refused') {
    choices = { kind: 'retry', tryAgain: () => setGate('due'), usePassword: leaveForPassword };
  } else if (gate === 'gone') {
    choices = { kind: 'passwordOnly', usePassword: leaveForPassword };
  }
  const locked = gate !== 'open' && gate !== 'starting';

  return (
    <>
      {treeShown && children}
      <Shield visible={locked || isCovered(presence)} choices={choices} />
    </>
  );
}
