/*
 * Runs the controllers behind the text input, title pick and own QR code screens without rendering
 * anything. For the first two, helpers build and start a controller with a pop callback that
 * collects results in an array, so a test can change the text or selection, call confirm and read
 * what came out. Toasts go through a shared overlay service, which is swapped for a fresh one
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ServiceContainer } from '../../platform/container';
import { OwnQrCodeController } from '../../discover/qr/OwnQrCodeController';
import { startController } from '../../ui/controller/controllerRegistry';
import { OverlayService, overlays, setOverlayService } from '../../ui/overlay/OverlayService';
import { CommonInputConfirmController } from './CommonInputConfirmController';
import { CommonTitleCheckController } from './CommonTitleCheckController';

let previous: OverlayService;
beforeEach(() => {
  // setOverlayService returns the service it replaces; keeping it lets afterEach put it back.
  previous = setOverlayService(new OverlayService());
});
afterEach(() => {
  // The reset comes before the swap, since overlays() answers with the service in force and would
  // otherwise reset the previous one.
  overlays().reset();
  setOverlayService(previous);
});

/**
 * Undefined when no toast is up, which is how the accepted inputs below show that no warning
 * appeared.
 */
const toast = () => overlays().getSnapshot().toast?.text;

function inputConfirm(text = '', isSignPage = false) {
  const popped: string[] = [];
  const controller = new CommonInputConfirmController({ text, isSignPage }, (t) => popped.push(t));
  startController(controller);
  return { controller, popped };
}

describe('input confirm', () => {
  it.each([
    { typed: '', enabled: false },
    { typed: '  \n ', enabled: false },
    { typed: ' a ', enabled: true },
  ])('"$typed" has confirm enabled $enabled', ({ typed, enabled }) => {
    const { controller } = inputConfirm();
    expect(controller.inputController.text).toBe('');
    controller.inputController.text = typed;
    expect(controller.canConfirm).toBe(enabled);
  });

  // An inner \n or \r pops nothing and shows the toast, unless isSignPage is true. Outer blanks
  // are trimmed before the text is popped: '  a\nb \n' comes out as 'a\nb' on a sign page, with
  // the inner line break kept.
  it.each([
    {
      text: 'a\nb',
      isSignPage: false,
      popped: [],
      toast: 'Forbid letter tip',
    },
    {
      text: 'a\rb',
      isSignPage: false,
      popped: [],
      toast: 'Forbid letter tip',
    },
    { text: '  a\nb \n', isSignPage: true, popped: ['a\nb'], toast: undefined },
    { text: '  ok ', isSignPage: false, popped: ['ok'], toast: undefined },
  ])(
    '$text on a sign page $isSignPage pops $popped',
    ({ text, isSignPage, popped, toast: shown }) => {
      const run = inputConfirm('', isSignPage);
      run.controller.inputController.text = text;
      run.controller.confirm();
      expect(run.popped).toEqual(popped);
      expect(toast()).toBe(shown);
    },
  );

  it('starts from the given text and repaints with every change until it closes', () => {
    const { controller } = inputConfirm('hello');
    expect(controller.initialText).toBe('hello');
    expect(controller.inputController.text).toBe('hello');
    let repaints = 0;
    controller.bindPart(undefined, () => repaints++);
    controller.inputController.text = 'hello!';
    expect(repaints).toBe(1);
    // The flag is set by hand because onClose is called directly here; the text change that
    // follows must no longer reach the repaint callback.
    controller.closed = true;
    controller.onClose();
    controller.inputController.text = 'later';
    expect(repaints).toBe(1);
  });

  it('reads its arguments once: a second start is refused', () => {
    const { controller } = inputConfirm('x');
    expect(() => controller.onInit()).toThrow('initialText is set twice');
  });
});

describe('title check', () => {
  function titleCheck(titleList: string[], curIndex: number) {
    const popped: number[] = [];
    const controller = new CommonTitleCheckController({ titleList, curIndex }, (i) =>
      popped.push(i),
    );
    startController(controller);
    return { controller, popped };
  }

  // An index of -1 means no selection, 2 is one past the last of two titles, and 0 is already out
  // of range in an empty list, so confirm must pop nothing in these three cases.
  it.each([
    { titles: ['a', 'b'], curIndex: -1, enabled: false },
    { titles: ['a', 'b'], curIndex: 2, enabled: false },
    { titles: ['a', 'b'], curIndex: 1, enabled: true },
    { titles: [], curIndex: 0, enabled: false },
  ])('$titles at $curIndex has confirm enabled $enabled', ({ titles, curIndex, enabled }) => {
    const { controller, popped } = titleCheck(titles, curIndex);
    expect(controller.canConfirm).toBe(enabled);
    controller.confirm();
    expect(popped).toEqual(enabled ? [curIndex] : []);
  });

  it('a tap on another row selects it and repaints; a tap on the selected row does nothing', () => {
    const { controller, popped } = titleCheck(['a', 'b', 'c'], -1);
    let repaints = 0;
    controller.bindPart(undefined, () => repaints++);
    controller.select(2);
    controller.select(2);
    expect(repaints).toBe(1);
    controller.confirm();
    expect(popped).toEqual([2]);
  });
});

describe('own QR code', () => {
  it.each([
    { session: undefined, value: '' },
    { session: { userId: '' }, value: '' },
    { session: { userId: '90071992547409931' }, value: '90071992547409931' },
  ])('with session $session carries type 3 and "$value"', ({ session, value }) => {
    const container = new ServiceContainer();
    const account = container.put(AccountStore, new AccountStore());
    // No session and a session with an empty userId both give the empty value. The id must stay
    // text: 90071992547409931 is above Number.MAX_SAFE_INTEGER, 9007199254740991, and would change
    // its last digits as a number.
    if (session) account.session = LoginSession.fromJson(session);
    const controller = new OwnQrCodeController(container);
    startController(controller);
    expect(controller.qrModel.toJson()).toEqual({ type: 3, value, extra: {} });
  });

  it('without an account store the value is empty', () => {
    const controller = new OwnQrCodeController(new ServiceContainer());
    startController(controller);
    expect(controller.qrModel.value).toBe('');
  });
});
