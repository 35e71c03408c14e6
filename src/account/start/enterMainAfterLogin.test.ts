/*
 * Drives enterMainAfterLogin with a real account store and saved accounts but a replaced IM start,
 * overlay, clock and route change. The replacements push their names into one steps list, so a
 * test can compare the order in which things happened, while the time marks are read from the
 * captured log. By calling or leaving out the callbacks given to startIm, a test decides whether
 * "/main" opens during the IM start, after it, or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginSession } from '../../app/account/LoginSession';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImSession } from '../../im/models/ImSession';
import { PushRegistration } from '../../im/models/PushRegistration';
import { BrowserPushChannel } from '../../platform/push/PushChannel';
import { accountKit, type AccountKit } from '../user/accountTestKit.testkit';
import {
  enterMainAfterLogin,
  PUSH_ID_NOT_YET,
  reportPushId,
  type EnterMainDeps,
} from './enterMainAfterLogin';

let logs: ReturnType<typeof captureLogs>;
let kit: AccountKit;

// Every test begins with user 42 signed in; the name, picture and token set here are the ones
// expected later in the saved account.
beforeEach(async () => {
  logs = captureLogs();
  kit = await accountKit();
  await kit.account.setSession(
    LoginSession.fromJson({
      userId: '42',
      userSig: 'sig',
      token: 'tok-1',
      appUser: { nickName: 'Ann', userPic: 'a.png' },
    }),
  );
});
afterEach(() => {
  logs.restore();
  kit.close();
});

/**
 * Returns working defaults for each dependency, and a test overrides the one it is about. The
 * container is the kit's, so two runs in one test share the session and the saved accounts, while
 * steps and clock start anew.
 */
function run(overrides: Partial<EnterMainDeps> = {}) {
  const steps: string[] = [];
  const imSession = new ImSession(() => undefined);
  let ms = 0;
  const deps: EnterMainDeps = {
    container: kit.container,
    startIm: async () => void steps.push('im'),
    // One instance for the whole run, so the user set by the code under test can be read back from
    // it.
    imSession: () => imSession,
    // The real report runs over a browser channel, which yields no push id and so ends in the log
    // line for a skipped report.
    reportPushId: () =>
      reportPushId(new PushRegistration({ channel: () => new BrowserPushChannel() }), kit.container),
    openMain: () => void steps.push('/main'),
    // Logs both the opening and the closing, since the returned function is the one way the caller
    // has to hide the overlay.
    showOverlay: () => {
      steps.push('overlay');
      return () => void steps.push('overlay hidden');
    },
    // Each reading is a millisecond later, so each mark shows when it was taken.
    now: () => new Date(2026, 11, 31, 9, 5, 7, ms++),
    ...overrides,
  };
  return { deps, steps, imSession };
}

/**
 * Keeps the time marks and the error line and drops other log lines, so their relative order can
 * be compared directly.
 */
const marks = () => logs.texts().filter((t) => /^(time\d|toMain error)/.test(t));

describe('enterMainAfterLogin', () => {
  it('without the overlay: the marks in order, the IM start, the account saved, then "/main"', async () => {
    const { deps, steps } = run();
    await enterMainAfterLogin(false, deps);
    expect(steps).toEqual(['im', '/main']);
    // The IM start told none of its steps: their marks come as it ends.
    expect(marks()).toEqual([1, 2, 3, 4, 5].map((n) => `time${n}: 09:05:07.00${n - 1}`));
    expect(logs.texts()).toContain('推送初始化setUserInfo id=: 42');
    expect(kit.saved.accounts.map((a) => a.toJson())).toEqual([
      { nickName: 'Ann', avatar: 'a.png', type: -1, token: 'tok-1', userId: '42' },
    ]);
    // No push id in a browser: the report is skipped with its line, "/main" opened anyway.
    await Promise.resolve();
    expect(logs.texts()).toContain(PUSH_ID_NOT_YET);
  });

  // The callbacks are called by hand, with the newest mark read after each. On entry to startIm
  // two marks exist already, time1 and time2; storeOpening adds time3 and socketStarting time4.
  it('the own-user map is set first; time2 to time5 mark the IM sign-in, store and socket steps', async () => {
    const seen: string[] = [];
    const { deps } = run({
      startIm: async (im) => {
        seen.push(`user ${JSON.stringify(imSession().user)}`, ...marks());
        im.storeOpening?.();
        seen.push(...marks().slice(-1));
        im.socketStarting?.();
        seen.push(...marks().slice(-1));
      },
    });
    // May stand after the closure that uses it, because startIm runs only in the call below, when
    // the constant has its value.
    const imSession = deps.imSession;
    await enterMainAfterLogin(false, deps);
    expect(seen).toEqual([
      'user {"id":"42"}',
      'time1: 09:05:07.000',
      'time2: 09:05:07.001',
      'time3: 09:05:07.002',
      'time4: 09:05:07.003',
    ]);
    // No sessionReady was sent, so the fifth mark comes from the entry made after startIm ended.
    expect(marks().at(-1)).toBe('time5: 09:05:07.004');
  });

  it('"/main" opens once, when the session is ready, while the rest of the IM start goes on', async () => {
    // The test holds the resolver, so the IM start stays unfinished until finish is called.
    let finish!: () => void;
    const rest = new Promise<void>((resolve) => (finish = resolve));
    const { deps, steps } = run({
      startIm: async (im) => {
        im.sessionReady?.();
        await rest;
        steps.push('im done');
      },
    });
    // Not awaited here: the promise cannot settle before finish, and awaiting it would hang the
    // test.
    const entering = enterMainAfterLogin(true, deps);
    await expect.poll(() => steps).toContain('/main');
    expect(steps).toEqual(['overlay', 'overlay hidden', '/main']);
    expect(kit.saved.accounts.map((a) => a.userId)).toEqual(['42']);
    let answered = false;
    void entering.then(() => (answered = true));
    // Gives a settled promise the chance to run its callback, so a false flag means the call is
    // still waiting.
    await Promise.resolve();
    expect(answered).toBe(false);
    finish();
    await entering;
    // The second entry attempt after the IM start reuses the first one's promise, so "/main" and
    // the five marks are not repeated.
    expect(steps).toEqual(['overlay', 'overlay hidden', '/main', 'im done']);
    expect(marks()).toHaveLength(5);
  });

  it('a throw after the session was ready leaves "/main" open and is logged', async () => {
    const { deps, steps } = run({
      startIm: async (im) => {
        im.sessionReady?.();
        // The throw comes after the entry has begun, possibly while the account is still being
        // saved. The catch logs it and then waits for that entry, so "/main" is in steps when the
        // call resolves.
        await Promise.resolve();
        throw new Error('late');
      },
    });
    await enterMainAfterLogin(false, deps);
    expect(steps).toEqual(['/main']);
    expect(marks().at(-1)).toBe('toMain error: Error: late');
  });

  // The failure comes before any entry, so the catch hides the overlay itself and "/main" stays
  // closed.
  it('a throwing socket start: "toMain error: ", the overlay gone, the user stays', async () => {
    const { deps, steps } = run({
      startIm: async () => {
        throw new Error('socket refused');
      },
    });
    await enterMainAfterLogin(true, deps);
    expect(steps).toEqual(['overlay', 'overlay hidden']);
    expect(marks().at(-1)).toBe('toMain error: Error: socket refused');
    // Saving belongs to the entry, so a failed start remembers no account.
    expect(kit.saved.accounts).toEqual([]);
  });

  it('a second sign-in of the same account leaves one entry with the newer token', async () => {
    await enterMainAfterLogin(false, run().deps);
    // Same userId with another token: saving goes by the user, so tok-2 takes the place of tok-1
    // instead of adding a second entry.
    await kit.account.setSession(LoginSession.fromJson({ userId: '42', token: 'tok-2' }));
    await enterMainAfterLogin(false, run().deps);
    expect(kit.saved.accounts.map((a) => [a.userId, a.token])).toEqual([['42', 'tok-2']]);
  });

  it('a session without an IM signature still opens "/main"; the IM engine only warns', async () => {
    const { SESSION_EMPTY_WARNING, startImSessionFromStore } =
      await import('../../im/session/sessionStart');
    await kit.account.setSession(LoginSession.fromJson({ userId: '42', token: 'tok' }));
    // The steps argument is not passed on, so no sessionReady can arrive and "/main" opens once
    // the start has resolved.
    const { deps, steps } = run({ startIm: () => startImSessionFromStore(kit.container) });
    await enterMainAfterLogin(false, deps);
    expect(steps).toEqual(['/main']);
    expect(logs.texts()).toContain(SESSION_EMPTY_WARNING);
  });

  it('with no stored user the push report does nothing', async () => {
    await kit.account.clearSession();
    await reportPushId(new PushRegistration({ channel: () => new BrowserPushChannel() }), kit.container);
    // The browser channel would log this line if the report got as far as asking for an id, so its
    // absence shows that the empty user record ended it earlier.
    expect(logs.texts()).not.toContain(PUSH_ID_NOT_YET);
  });
});
