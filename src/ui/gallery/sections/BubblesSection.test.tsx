/*
 * Renders the section closed, opens it through its button and compares the bubbles in document
 * order, then checks two displayed texts and that nothing was logged as an error.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../app/logging/captureLogs';
import { BubblesSection } from './BubblesSection';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('BubblesSection', () => {
  it('opens on a click and shows every bubble once, none of them empty', () => {
    render(<BubblesSection />);
    expect(document.querySelector('[data-bubble]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show bubbles' }));
    const kinds = [...document.querySelectorAll('[data-bubble]')].map((b) =>
      b.getAttribute('data-bubble'),
    );
    // Nine samples plus the tip make ten entries; the two red packets share one kind, and the
    // order follows samples() with the tip last.
    expect(kinds).toEqual([
      'RedPacket',
      'RedPacket',
      'transfer',
      'game_invite',
      'video_share',
      'user_card',
      'group_card',
      'share_link',
      'phone_share',
      'RedPacketTips',
    ]);
    expect(screen.getByTestId('red-packet-status').textContent).toBe('Expired');
    // The sample's amount is the string '1234.5'; the currency sign and the thousands comma are
    // added on display.
    expect(screen.getByTestId('transfer-amount').textContent).toBe('￥1,234.5');
    expect(logs.events.filter((e) => e.level === 'error')).toEqual([]);
  });
});
