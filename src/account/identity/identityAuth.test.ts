/*
 * Checks how the route arguments and the outcome of a face capture decide what the identity screen
 * opens or says. Each case supplies its own capture, and the rig records the routes, toasts and
 * overlay dismissals that follow.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { IdentityAuthController } from './IdentityAuthController';

function rig(args: RouteArguments | undefined, collect: () => Promise<string>) {
  const opened: [string, RouteArguments][] = [];
  const toasts: string[] = [];
  let dismissed = 0;
  const controller = new IdentityAuthController(args, {
    collectFace: collect,
    openRoute: (name, routeArgs) => (opened.push([name, routeArgs]), Promise.resolve(undefined)),
    dismissLoading: () => void (dismissed += 1),
    toast: (key) => void toasts.push(key),
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { controller, opened, toasts, dismissed: () => dismissed };
}

describe('identity authentication for the wallet', () => {
  // The key is matched exactly as isSingUp: the third row passes isSignUp and expects the same as
  // no arguments.
  it.each([
    [{ isSingUp: true }, '录入人脸', true],
    [undefined, 'Face authentication', false],
    [{ isSignUp: true }, 'Face authentication', false],
  ])(
    'arguments %j: the row reads %j and the wallet opens with isSingUp %j',
    async (args, label, signUp) => {
      const { controller, opened } = rig(args, () => Promise.resolve('face-token'));
      expect(controller.faceRowLabel).toBe(label);
      await controller.onIdentityEntryTapped(0);
      expect(opened).toEqual([
        ['/openMoney', { type: 'face', faceBase64: 'face-token', isSingUp: signUp }],
      ]);
    },
  );

  it('no face stays silently; a failing capture dismisses the overlay and says so', async () => {
    // An empty string is how a capture reports that no face was taken, as opposed to a rejection.
    const none = rig({ isSingUp: true }, () => Promise.resolve(''));
    await none.controller.enrolFaceForWallet();
    expect([none.opened, none.toasts]).toEqual([[], []]);
    const broken = rig({ isSingUp: true }, () => Promise.reject(new Error('camera')));
    await broken.controller.enrolFaceForWallet();
    expect([broken.opened, broken.toasts, broken.dismissed()]).toEqual([
      [],
      ['Face collection error, please try again later'],
      1,
    ]);
  });
});
