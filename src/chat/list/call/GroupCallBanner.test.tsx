/*
 * Renders the group call banner with a mock join handler and follows it from the folded line to
 * the open strip and the join button. A second group checks the participant id helper alone, where
 * what counts is whether the previous array itself comes back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '../../../app/i18n/locale';
import { translationService } from '../../../app/i18n/tr';
import { GroupCallBanner, nextParticipantIds } from './GroupCallBanner';

const m = (id: string) => ({ id, nickName: `n${id}` });

// The button and count texts below are matched in English, so the locale is set before the first
// render.
beforeAll(() => translationService.setLocale(parseLocale('en_US')));

describe('GroupCallBanner', () => {
  it('counts the people, unfolds to the centred strip, and joins with the host id', () => {
    const join = vi.fn();
    const banner = { participants: [m('1'), m('2'), m('3')], groupId: '9', hostId: '2' };
    render(<GroupCallBanner banner={banner} join={join} />);
    const toggle = screen.getByRole('button', { expanded: false });
    expect(toggle.textContent).toContain('3 people on the call');
    expect(screen.getByTestId('group-call-banner').style.height).toBe('40px');
    fireEvent.click(toggle);
    expect(screen.getByTestId('group-call-banner').style.height).toBe('260px');
    // Three tiles of 85 take 255 of a 335 wide strip; the remaining 80 is split into 40 each side.
    expect(screen.getByTestId('group-call-strip').style.paddingLeft).toBe('40px');
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(join).toHaveBeenCalledWith(banner);
  });
});

describe('the banner participant ids', () => {
  const kept = ['a', 'b'];
  it.each([
    ['the same ids in order', [m('a'), m('b')], true, ['a', 'b']],
    ['the same ids in another order', [m('b'), m('a')], false, ['b', 'a']],
    ['one more', [m('a'), m('b'), m('c')], false, ['a', 'b', 'c']],
    ['ids that join to the same text', [m('a,b')], false, ['a,b']],
    ['none', [], false, []],
  ])('%s', (_name, participants, keepsList, ids) => {
    const next = nextParticipantIds(kept, participants);
    // Compared by reference on purpose: the banner uses the array's identity to tell whether the
    // participants changed.
    expect(next === kept).toBe(keepsList);
    expect(next).toEqual(ids);
  });
});
