/*
 * Renders one notice row into a test DOM and checks what a user could see or press. Markup in the
 * content must come out as plain text, the cover must depend on its URL, and the two tap targets
 * must report separately.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoNotice } from '../../im/models/noticeRecords';
import { VideoNoticeRow } from './VideoNoticesPage';

/**
 * Fields passed in override the default sender, and taps lists the callbacks in the order they
 * fired.
 */
function show(fields: Record<string, unknown>) {
  const taps: string[] = [];
  const view = render(
    <VideoNoticeRow
      notice={VideoNotice.fromJson({ fromId: '3', fromNickName: 'Bo', ...fields })}
      onAvatar={() => taps.push('avatar')}
      onRow={() => taps.push('row')}
    />,
  );
  return { ...view, taps };
}

describe('VideoNoticeRow', () => {
  it('renders a paragraph as its text and runs no markup from the server', () => {
    const { container } = show({
      content: '<p>hi <img src=x onerror="alert(1)"><a href="javascript:x" onclick="y">go</a></p>',
    });
    expect(container.querySelector('[data-part="comment-content"]')?.textContent).toBe('hi go');
    // Only an image with src x counts, so one drawn by the avatar would not fail this.
    expect(container.querySelector('img[src="x"], [onerror], [onclick], a[href]')).toBeNull();
  });

  it('shows the cover only when there is one; avatar and row are separate buttons', () => {
    const bare = show({ content: 'x' });
    expect(bare.container.querySelectorAll('[class*="cover"]')).toHaveLength(0);
    fireEvent.click(bare.getByRole('button', { name: 'Bo' }));
    expect(bare.taps).toEqual(['avatar']);
    bare.unmount();
    const covered = show({ content: 'x', coverUrl: 'http://127.0.0.1/c.jpg' });
    expect(covered.container.querySelectorAll('[class*="cover"]')).toHaveLength(1);
  });
});
