/*
 * Runs both face-data prompts against a rendered overlay host, with capture, navigation, delays
 * and app exit replaced by fakes. A rig holds a signed-in account and those fakes; the tests press
 * the dialog's buttons, then read what the rig recorded. The first group covers the prompt after a
 * sign-in, where a cancelled or unfinished check drops the session. The second covers the main
 * screen's demand, which stays up until the face passes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { tr } from '../../app/i18n/tr';
import { ServiceContainer } from '../../platform/container';
import { OverlayHost } from '../../ui/overlay/OverlayHost';
import { overlays } from '../../ui/overlay/OverlayService';
import { setUpOverlayTests } from '../../ui/overlay/overlay.testkit';
import { FaceCollectResult } from './FaceCollectResult';
import {
  promptFaceCollectionIfRequired,
  promptFaceDataAfterLogin,
  SIGN_VERIFY_ROUTE,
  type FacePromptDeps,
} from './facePrompts';

setUpOverlayTests();

const FACE = new FaceCollectResult(0, '', { imgBase64: 'AAAA' });

/**
 * What a test can look at afterwards: the opened routes, the requested delays in seconds and the
 * count of exits, beside the live account and the deps handed to the prompts.
 */
interface Rig {
  deps: FacePromptDeps;
  account: AccountStore;
  routes: { name: string; args: unknown }[];
  delays: number[];
  exits: number;
}

/**
 * Leaving out face yields FACE, because a default fills in only for undefined. A null is kept, and
 * so stands for a cancelled capture.
 */
function rig(
  user: Record<string, unknown>,
  { face = FACE as FaceCollectResult | null, answer = undefined as unknown } = {},
): Rig {
  // A new container per rig also keeps the demands apart: they are remembered per container, so
  // one left pending by a test cannot be joined by the next.
  const container = new ServiceContainer();
  const account = container.put(AccountStore, new AccountStore());
  account.session = LoginSession.fromJson({
    token: 't',
    userId: '1001',
    appUser: { phone: '13800000001', ...user },
  });
  const r: Rig = {
    account,
    routes: [],
    delays: [],
    exits: 0,
    deps: {
      container,
      collect: async () => face ?? undefined,
      openRoute: async (name, args) => {
        r.routes.push({ name, args });
        return answer;
      },
      // Runs the action at once, so no test waits for real time; the recorded seconds still show
      // whether a delay was asked for.
      afterSeconds: (seconds, action) => {
        r.delays.push(seconds);
        action();
      },
      exitApp: () => {
        r.exits += 1;
      },
    },
  };
  render(<OverlayHost />);
  return r;
}

/**
 * The one combination used here that owes a face: authStatus 1, needAuth 0 or both fields missing
 * lets the user go on.
 */
const OWES = { authStatus: 0, needAuth: 1 };
const dialog = () => screen.queryByRole('alertdialog');
/**
 * The async act also lets the promises started by the click settle before the test reads the
 * dialog again.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: tr(name) })));

/**
 * Waits first, because the tip appears only after the session has been cleared. The exact button
 * list proves that the prompt with its two buttons is gone.
 */
async function expectRestartTip() {
  await waitFor(() => expect(dialog()).not.toBeNull());
  const shown = within(dialog()!);
  expect(shown.getByText(tr('tips'))).toBeTruthy();
  expect(shown.getByText(tr('Conduct face restart'))).toBeTruthy();
  expect(shown.getAllByRole('button').map((b) => b.textContent)).toEqual([tr('OK')]);
}

describe('the face-data prompt after a sign-in', () => {
  it.each([[{ authStatus: 1, needAuth: 1 }], [{ authStatus: 0, needAuth: 0 }], [{}]])(
    '%j: no prompt, the sign-in goes on',
    async (user) => {
      const r = rig(user);
      const goOn: boolean[] = [];
      await act(() => promptFaceDataAfterLogin((value) => void goOn.push(value), 'p', r.deps));
      expect(await promptFaceCollectionIfRequired(r.deps)).toBe(true);
      expect([goOn, dialog()]).toEqual([[true], null]);
    },
  );

  // The last column holds the expected delays: a cancelled capture shows the tip after 1 second,
  // while the other two ways show it directly and record none.
  it.each([
    ['"Cancel"', 'Cancel', {}, []],
    ['a cancelled capture', 'de_certification', { face: null }, [1]],
    ['the real-name screen left', 'de_certification', { answer: undefined }, []],
  ])(
    '%s: the restart tip, no "/main", the session dropped',
    async (_name, button, options, delays) => {
      const r = rig(OWES, options);
      const goOn: boolean[] = [];
      await act(() =>
        promptFaceDataAfterLogin((value) => void goOn.push(value), '13800000001', r.deps),
      );
      expect(within(dialog()!).getByText(tr('Conduct face'))).toBeTruthy();
      await tap(button);
      await expectRestartTip();
      // An empty goOn means the continuation was not called at all, not that it was called with
      // false.
      expect([goOn, r.delays, r.account.session]).toEqual([[], delays, null]);
    },
  );

  it('a passed verification goes on with the face on the real-name screen', async () => {
    const r = rig(OWES, { answer: true });
    const goOn: boolean[] = [];
    await act(() =>
      promptFaceDataAfterLogin((value) => void goOn.push(value), '13800000001', r.deps),
    );
    await tap('de_certification');
    await waitFor(() => expect(goOn).toEqual([true]));
    expect(r.routes).toEqual([
      { name: SIGN_VERIFY_ROUTE, args: { phone: '13800000001', isSignUp: false, face: FACE } },
    ]);
    expect(r.account.session).not.toBeNull();
  });
});

describe('the face-data demand on the main screen', () => {
  it('cannot be closed from outside and stays after a cancelled capture', async () => {
    const r = rig(OWES, { face: null });
    let answered = false;
    // Leaving the app does not settle this promise, so answered must still be false at the end.
    void promptFaceCollectionIfRequired(r.deps).then(() => (answered = true));
    // The main screen built again asks again: still one demand.
    void promptFaceCollectionIfRequired(r.deps);
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await act(async () =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    );
    fireEvent.click(screen.getByTestId('overlay-mask'));
    await tap('de_certification');
    // Without a face the demand returns before it closes its dialog, so the same dialog is still
    // there for another try.
    expect(dialog()).not.toBeNull();
    expect(within(dialog()!).getByText(tr('Conduct face'))).toBeTruthy();
    await tap('Exit App');
    expect([r.exits, answered, r.routes]).toEqual([1, false, []]);
  });

  it.each([
    [true, true],
    [undefined, false],
  ])(
    'the real-name screen answering %s: it opens uncovered; the demand is met: %s',
    async (screenAnswer, met) => {
      const r = rig(OWES, { answer: screenAnswer });
      const covered: boolean[] = [];
      const route = r.deps.openRoute;
      // The prompt reads openRoute from deps when it needs it, so replacing it after the rig was
      // built works. It notes whether an overlay is still on top at the moment the screen opens.
      r.deps.openRoute = (name, args) => {
        covered.push(overlays().top() !== undefined);
        return route(name, args);
      };
      let answered: boolean | undefined;
      void promptFaceCollectionIfRequired(r.deps).then((value) => (answered = value));
      await waitFor(() => expect(dialog()).not.toBeNull());
      await tap('de_certification');
      expect(r.routes[0]?.args).toEqual({ phone: '13800000001', isSignUp: false, face: FACE });
      expect(covered).toEqual([false]);
      // For a screen that was left this passes at once, as answered is still undefined; the wait
      // for the dialog's return below is what proves that case.
      await waitFor(() => expect(answered).toBe(met ? true : undefined));
      await waitFor(() => expect(dialog() !== null).toBe(!met));
    },
  );
});
