/*
 * Checks the contact list from the outside: how rows are ordered, what JSON a tap sends, and how
 * the channel copes with a failing or leaving listener. The first test renders the view on a
 * channel of its own, so the shared one stays untouched; the second uses a channel without any
 * view.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NativeContactChannel } from './NativeContactChannel';
import type { NativeContactItem } from './NativeContactList';
import { NativeContactListView } from './NativeContactListView';

const item = (displayName: string, groupTag: string, badge = '0'): NativeContactItem => ({
  displayName,
  faceUrl: '',
  userID: displayName.toLowerCase(),
  groupTag,
  badge,
});

describe('NativeContactListView', () => {
  it('puts the untagged entries first, then A to Z, then "#"; a tap sends the row as JSON', () => {
    const channel = new NativeContactChannel();
    const events: unknown[] = [];
    channel.listen((event) => events.push(event));
    render(
      <NativeContactListView
        items={[item('Zed', 'Z'), item('9lives', '9'), item('Ann', 'A'), item('New', '', '2')]}
        labels={{ search: 'Search', list: 'Contacts' }}
        channel={channel}
      />,
    );
    const list = screen.getByRole('region', { name: 'Contacts' });
    // Searching within the region leaves out the search bar and the letter buttons, which lie
    // outside it. "New2" is the name followed by its badge; the "0" badges add no text. "9lives"
    // comes last because its tag "9" falls under "#".
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['New2', 'Ann', 'Zed', '9lives']);
    fireEvent.click(within(list).getByRole('button', { name: 'Ann' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(events.map((e) => JSON.parse(e as string))).toEqual([
      { key: 'onItemClick', value: item('Ann', 'A') },
      { key: 'onSearch' },
    ]);
  });

  it('keeps sending to the other listeners when one fails or leaves', () => {
    const channel = new NativeContactChannel();
    const heard: string[] = [];
    const errors: unknown[] = [];
    const original = globalThis.reportError;
    // The channel looks up `reportError` at each failure, so replacing the global is enough to
    // collect the errors.
    globalThis.reportError = (error: unknown) => errors.push(error);
    try {
      channel.listen(() => {
        throw new Error('boom');
      });
      const cancel = channel.listen((e) => heard.push(`b:${String(e)}`));
      channel.listen((e) => heard.push(`c:${String(e)}`));
      channel.send('1');
      cancel();
      channel.send('2');
    } finally {
      // Restored even when an assertion or a send throws, so later tests keep the real hook.
      globalThis.reportError = original;
    }
    // The listener added after the failing one still hears "1", and "2" reaches only the one that
    // did not cancel.
    expect(heard).toEqual(['b:1', 'c:1', 'c:2']);
    // One error for each send, since a failing listener stays subscribed.
    expect(errors).toHaveLength(2);
  });
});
