/*
 * Renders the floating call card over real controllers from the two call rigs, and checks the drag
 * arithmetic of the small video window as a plain function. The card tests pass a fixed screen
 * through measure, so the expected positions can be worked out by hand. Fake timers run
 * throughout, so a test must call settle after opening a call or sending a signal before it reads
 * the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService } from '../../app/i18n/tr';
import { GROUP_ID, GroupCallRig, member, OWN_ID } from '../group/GroupCallRig.testkit';
import { CallRig, PEER_ID } from '../private/CallRig.testkit';
import { FloatingCallCard } from './FloatingCallView';
import { dragSmallWindow, SMALL_WINDOW_START } from './InCallSmallVideoWindow';

const SCREEN = { width: 400, height: 800, topInset: 24, bottomInset: 34 };
/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promises finish,
 * inside act so that React applies the updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The expected texts are English, while the components ask for them by key, so the locale must be
// set before anything renders.
beforeAll(() => translationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const box = () => document.querySelector('[data-kit="floating-view"]') as HTMLElement;
const place = () => [Number(box().dataset.x), Number(box().dataset.y)];
/**
 * The three events share one pointer id and the move and release end at the same point, so the
 * drag distance is exactly dx, dy.
 */
function dragBy(dx: number, dy: number) {
  fireEvent.pointerDown(box(), { pointerId: 1, clientX: 300, clientY: 300 });
  fireEvent.pointerMove(box(), { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(box(), { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
}

describe('the floating call card', () => {
  it('starts 16 from the right below the bar and snaps by its 100 x 150 size', async () => {
    const rig = new CallRig();
    rig.open({ mode: 'voice', peerId: PEER_ID, peerName: 'Bo', isHost: true });
    render(
      <FloatingCallCard
        target={{ kind: 'private', controller: rig.controller }}
        onTap={() => undefined}
        measure={() => SCREEN}
      />,
    );
    await settle();
    // On this screen that is x = 400 - 116 = 284, the card's 100 plus a margin of 16, and y = 24 +
    // 56 = 80.
    expect(place()).toEqual([SCREEN.width - 116, SCREEN.topInset + 56]);
    // Let go with its left edge at the middle less 50: the left edge.
    dragBy(SCREEN.width / 2 - 50 - (SCREEN.width - 116), 0);
    expect(place()).toEqual([16, 80]);
    // The drag goes far past the end, so y stops at 800 - 150 - 34 = 616, with the card resting on
    // the bottom inset.
    dragBy(0, 2_000);
    expect(place()).toEqual([16, SCREEN.height - 150 - SCREEN.bottomInset]);
    // A voice call still ringing shows the waiting text.
    expect(screen.getByTestId('call-card').textContent).toContain('Waiting for answer');
  });

  // The six invited and the user make seven members, so four faces leave "+3". The "00:00" in the
  // button's name shows that the call is chatting, as a waiting one would carry the waiting text.
  it('a group call with 7 members shows 4 avatars and "+3"; the tap and Enter lead back', async () => {
    const rig = new GroupCallRig();
    const invited = ['41', '42', '43', '44', '45', '46'].map((id) => member(id));
    rig.open({ groupId: GROUP_ID, isHost: true, mode: 'host', inviterId: OWN_ID, invited });
    await settle();
    rig.signal(201, '41', ['500']);
    await settle();
    const onTap = vi.fn();
    render(
      <FloatingCallCard
        target={{ kind: 'group', controller: rig.controller }}
        onTap={onTap}
        measure={() => SCREEN}
      />,
    );
    const grid = screen.getByTestId('card-speaking-grid');
    expect(grid.querySelectorAll('img')).toHaveLength(4);
    expect(grid.textContent).toBe('+3');
    fireEvent.keyDown(screen.getByRole('button', { name: /Group call 00:00/ }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the small video window', () => {
  // The start is top 88, right 20. Right grows as the pointer moves left, so dx = 50 gives -30,
  // held at 0, and dx = -1000 gives 1020, held at 400 - 110 = 290.
  it.each([
    [0, -100, { top: 60, right: 20 }],
    [50, 0, { top: 88, right: 0 }],
    [-1_000, 1_000, { top: 800 - 216, right: 400 - 110 }],
  ])('dragged by (%d, %d) it stays in its band at %j', (dx, dy, expected) => {
    expect(dragSmallWindow(SMALL_WINDOW_START, dx, dy, SCREEN)).toEqual(expected);
  });

  // Here the upper ends fall below the lower ones, 200 - 216 = -16 under 60 and 100 - 110 = -10
  // under 0, so the lower ends must win.
  it('on a tiny screen the bands collapse to their lower ends', () => {
    expect(dragSmallWindow(SMALL_WINDOW_START, -50, 50, { width: 100, height: 200 })).toEqual({
      top: 60,
      right: 0,
    });
  });
});
