/*
 * Checks a conversation row's time label against a fixed `now`: clock time for the same day, month
 * and day within the year, a two-digit year before that, and nothing for a missing, zero or NaN
 * time.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConversationListItem } from './ConversationListItem';

describe('a conversation row time', () => {
  // Months count from 0, so 5 is June. Both sides use local time, which keeps the labels
  // independent of the time zone.
  const now = new Date(2026, 5, 15, 10, 0).getTime();
  it.each([
    [null, ''],
    [0, ''],
    [new Date(2026, 5, 15, 8, 30).getTime(), '08:30'],
    [new Date(2026, 5, 13, 8, 30).getTime(), '06/13'],
    [new Date(2024, 0, 2, 8, 30).getTime(), '24/01/02'],
    [Number.NaN, ''],
  ])('%s reads %j', (time, label) => {
    const { getByTestId } = render(
      <ConversationListItem.timeLabel lastSendTime={time} now={now} />,
    );
    expect(getByTestId('conversation-time').textContent).toBe(label);
  });
});
