/*
 * Renders the page with its real controller and checks which header an id gets: the official card,
 * or the peer with the add button.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { FILE_TRANSFER_ASSISTANT_ID } from '../tab/contactsTabEntries';
import PrivateChatDetailsPage from './PrivateChatDetailsPage';

/**
 * The cast lets two fields stand for all of ScreenProps. The navigator has no pushNamed, so a test
 * that taps a navigating row needs a fuller one.
 */
const open = (userID: string) =>
  render(
    <PrivateChatDetailsPage
      {...({ arguments: { userID }, navigator: { pop: () => {} } } as unknown as ScreenProps)}
    />,
  );

describe('the private chat details header', () => {
  it.each([
    ['@customer_service_account', 'Tolvane customer service official account'],
    [FILE_TRANSFER_ASSISTANT_ID, 'Easy and desktop file transfer'],
  ])('%s gets the official card without the add button', (id, subtitle) => {
    open(id);
    expect(screen.getByTestId('official-header').textContent).toContain(tr(subtitle));
    expect(screen.queryByRole('button', { name: tr('Start a group chat') })).toBeNull();
    expect(screen.getByRole('switch', { name: tr('Chat on top') })).toBeTruthy();
  });

  it('a friend gets the peer and the add button', () => {
    open('10002');
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('official-header')).toBeNull();
    expect(screen.getByRole('button', { name: tr('Start a group chat') })).toBeTruthy();
  });
});
