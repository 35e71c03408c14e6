import type { ReactNode } from 'react';

/**
 * The foot of one timeline post: its time row with the icons, a gap of 10, and the likes and
 * comments only when the post has any. The rows themselves are the timeline's.
 */
export function MomentPostFooter({
  timeRow,
  details,
  likeCount,
  commentCount,
}: {
  timeRow: ReactNode;
  details: ReactNode;
  likeCount: number;
  commentCount: number;
}) {
  return (
    <div data-kit="moment-footer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {timeRow}
      <div style={{ height: 10 }} />
      {(likeCount > 0 || commentCount > 0) && details}
    </div>
  );
}
