/*
 * Renders the call page over a `CallRig` controller and checks the buttons, texts and timer it
 * shows while a call waits and once it runs. `shown` makes a rig, stores it where the mocked
 * `callController` looks, opens the call and only then renders, so the page finds a call already
 * under way. The clock is fake, so time passes only when a test advances it inside `act`. The last
 * test follows the callee from Answer through a signalled offer to the controls hiding and
 * returning.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { CallRig, PEER_ID } from './CallRig.testkit';

/**
 * `vi.mock` is lifted above the imports, so the holder its factory uses has to be hoisted too. The
 * factory reads `rig` at call time, which lets each test put in its own.
 */
const current = vi.hoisted(() => ({ rig: undefined as CallRig | undefined }));
vi.mock('../entry/callEntry', () => ({ callController: () => current.rig!.controller }));

const { default: CallPage } = await import('./CallPage');

beforeAll(() => translationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function shown(args: Parameters<CallRig['open']>[0]): Promise<CallRig> {
  const rig = new CallRig();
  current.rig = rig;
  rig.open(args);
  render(<CallPage {...({} as ScreenProps)} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return rig;
}

/**
 * Returns the names in document order, so `toEqual` checks the order as well. Fails when no
 * toolbar is shown, which is why the hidden case uses `queryByRole`.
 */
const names = () =>
  Array.from(screen.getByRole('toolbar').querySelectorAll('button'), (b) =>
    b.getAttribute('aria-label'),
  );

describe('the call page', () => {
  it.each([
    [{ mode: 'video', isHost: false }, ['Refuse', 'Answer'], 'invites you to a video call...'],
    [
      { mode: 'voice', isHost: true },
      ['Microphone on', 'Cancel', 'Speaker on'],
      'Waiting for them to accept...',
    ],
    [
      { mode: 'video', isHost: true },
      ['Flip', 'Cancel', 'Camera on'],
      'Waiting for them to accept...',
    ],
  ])('while waiting %j shows %j and %s', async (args, buttons, text) => {
    await shown({ ...args, peerId: PEER_ID, peerName: 'Bo' });
    expect(names()).toEqual(buttons);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it('answering shows the call controls and the ticking duration; controls hide and come back', async () => {
    const rig = await shown({ mode: 'video', peerId: PEER_ID, isHost: false });
    const answer = screen.getByRole('button', { name: 'Answer' });
    answer.focus();
    fireEvent.click(answer);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rig.names()).toEqual(['accept']);
    // The duration runs from this offer: 2,000 ms later the timer reads 00:02, and the 2,000 ms
    // added further down complete the 4 s after which the controls hide.
    await act(async () => {
      rig.signal(107, PEER_ID, JSON.stringify({ sdp: 'offer', type: 'offer' }));
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(names()).toEqual(['Microphone on', 'Speaker on', 'Camera on', 'Hang up', 'Flip camera']);
    expect(screen.getByRole('timer').textContent).toBe('00:02');
    fireEvent.click(screen.getByRole('button', { name: 'Microphone on' }));
    expect(screen.getByRole('button', { name: 'Microphone off' })).toBeTruthy();
    // The controls hide 4 s into the call; a tap on the picture brings them back.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.click(screen.getByTestId('call-big-view'));
    expect(screen.getByRole('toolbar')).toBeTruthy();
  });
});
