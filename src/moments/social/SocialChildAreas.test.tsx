/*
 * Checks what the unread moments strip renders for a given count and friend list: text, avatar
 * stack, keyboard activation, or nothing at all. The cases render it mainly through strip, and
 * text is read from a copy without style elements.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { SocialUnreadSummary, UnreadMomentsFriend } from '../models/momentModels';
import { UnreadMomentsEntry } from './SocialChildAreas';

const friends = ['Ann', 'Bob', 'Cy'].map(
  (name, i) => new UnreadMomentsFriend(`${i}`, name, `p${i}`),
);

// What the strip reads, without the style rules that the images put in.
function shownText(el: HTMLElement): string {
  // Works on a clone, so removing the style elements leaves the DOM that React manages untouched.
  const copy = el.cloneNode(true) as HTMLElement;
  for (const style of copy.querySelectorAll('style')) style.remove();
  return copy.textContent ?? '';
}

function strip(count: string, list = friends) {
  // Handed out as a function, because a plain number would be copied on return and stay 0 after
  // later taps.
  let taps = 0;
  const view = render(
    <UnreadMomentsEntry summary={new SocialUnreadSummary('', count, list)} onTap={() => taps++} />,
  );
  const entry = view.container.querySelector<HTMLElement>('[data-kit="unread-moments"]');
  return { ...view, entry, taps: () => taps };
}

// The expected sentence is English, so the locale must be set before anything renders.
beforeAll(async () => {
  await translationService.setLocale(parseLocale('en_US'));
});

describe('the unread moments strip', () => {
  it('names the first friend and the count beside all the avatars', () => {
    const { entry, taps } = strip('3');
    expect(shownText(entry!)).toBe('Ann and others posted 3 new moments');
    const stack = entry!.querySelector<HTMLElement>('[data-kit="avatar-stack"]')!;
    // Three 30 px avatars, each overlapping the one before by 8.
    expect(stack.style.width).toBe('74px');
    expect(stack.children).toHaveLength(3);
    fireEvent.keyDown(entry!, { key: 'Enter' });
    expect(taps()).toBe(1);
  });

  it.each([
    ['"0"', '0'],
    ['no count', ''],
  ])('shows the avatars only for %s', (_, count) => {
    const { entry } = strip(count);
    // The missing count removes the sentence but not the strip, which depends on the friend list
    // alone.
    expect(shownText(entry!)).toBe('');
    expect(entry!.querySelector('[data-kit="avatar-stack"]')).not.toBeNull();
  });

  it('shows nothing without friends, whatever the count says', () => {
    expect(strip('5', []).entry).toBeNull();
    const none = render(<UnreadMomentsEntry summary={null} onTap={() => {}} />);
    expect(none.container.innerHTML).toBe('');
  });
});
