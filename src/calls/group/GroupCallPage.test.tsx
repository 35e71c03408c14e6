/*
 * Renders the group call page against a controller built by a rig and checks what a user can see
 * and reach in an invitation, in a host's waiting room and in a joined call whose controls have
 * hidden. Each test goes through `shown`, which puts its rig in `current` so that the mocked entry
 * hands that rig's controller to the page. The assertions then read roles and labels from the DOM,
 * and from the controller the state that a click or key changed. Fake timers let a test step time
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationService } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { GROUP_ID, GroupCallRig, member, OWN_ID } from './GroupCallRig.testkit';

/**
 * Vitest lifts the `vi.mock` factory above ordinary declarations, so the holder it reads has to be
 * lifted as well.
 */
const current = vi.hoisted(() => ({ rig: undefined as GroupCallRig | undefined }));
vi.mock('./groupCallEntry', () => ({ registerGroupCallController: () => current.rig!.controller }));

const { default: GroupCallPage } = await import('./GroupCallPage');

beforeAll(() => translationService.setLocale({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The rig must be in `current` and opened before `render`, because the page asks for the
 * controller during its first render.
 */
async function shown(args: Parameters<GroupCallRig['open']>[0]): Promise<GroupCallRig> {
  const rig = new GroupCallRig();
  current.rig = rig;
  rig.open(args);
  render(<GroupCallPage {...({} as ScreenProps)} />);
  // Advancing by zero runs timers that are already due and lets pending promises settle inside
  // `act`.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return rig;
}

const tiles = () => document.querySelectorAll('[data-testid^="rtc_cell_"]');
const buttonNames = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('the group call page', () => {
  it('an invitation shows the inviter and the answer row, no grid and no bar', async () => {
    await shown({
      groupId: GROUP_ID,
      mode: 'callee',
      inviterId: '41',
      invited: [member('41', 'Ann'), member('42', 'Bo')],
    });
    expect(screen.getByRole('heading', { name: 'Ann' })).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByRole('toolbar')).toBeNull();
    expect(buttonNames()).toEqual(['Minimise', 'Refuse', 'Answer']);
    // A tap on an answer is no tap on the page: the controls stay.
    fireEvent.click(screen.getByRole('button', { name: 'Refuse' }));
    expect(screen.getByRole('button', { name: 'Answer' })).toBeTruthy();
  });

  it('the host waits in the grid with the add button; a tile tap spotlights and collapses the bar', async () => {
    const rig = await shown({
      groupId: GROUP_ID,
      isHost: true,
      mode: 'host',
      inviterId: OWN_ID,
      invited: [member('41', 'Ann'), member('42', 'Bo')],
    });
    expect([...tiles()].map((t) => t.getAttribute('data-testid'))).toEqual([
      `rtc_cell_${OWN_ID}`,
      'rtc_cell_41',
      'rtc_cell_42',
    ]);
    expect([...tiles()].map((t) => t.getAttribute('data-connected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(buttonNames()).toContain('Add members');
    const bar = screen.getByRole('toolbar');
    expect([...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Microphone on',
      'Speaker on',
      'Camera off',
      'Hang up',
      'Collapse',
    ]);
    // A tile's label is the name followed by states such as connecting, hence the prefix match.
    fireEvent.click(screen.getByRole('button', { name: /^Ann/ }));
    expect(rig.controller.spotlightId).toBe('41');
    expect(rig.controller.bottomBarExpanded).toBe(false);
    expect(screen.getByRole('button', { name: 'Expand' })).toBeTruthy();
  });

  it('hidden controls come back at a key press', async () => {
    const rig = await shown({
      groupId: GROUP_ID,
      mode: 'join',
      invited: [member('41'), member('42')],
    });
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.keyDown(window, { key: 'Tab' });
    expect(rig.controller.controlsVisible).toBe(true);
    expect(screen.getByRole('toolbar')).toBeTruthy();
  });
});
