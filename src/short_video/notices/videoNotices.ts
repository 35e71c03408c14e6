// The short-video notices: the kinds of the filter, the page loader, the read-all call and
// what a row's content and taps mean.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { logDebug } from '../../app/logging/log';
import { setShortVideoUnread } from '../../app/badges/shortVideoUnread';
import { fetchVideoNotices } from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import type { VideoNotice } from '../../im/models/noticeRecords';

export interface VideoNoticeKind {
  readonly label: string;
  readonly value: number;
}

export const VIDEO_NOTICE_KINDS: readonly VideoNoticeKind[] = [
  { label: '全部', value: 0 },
  { label: '关注', value: 1 },
  { label: '评论', value: 2 },
  { label: '点赞', value: 3 },
  { label: '推荐', value: 4 },
];

export const VIDEO_NOTICE_PAGE_SIZE = 15;

/** One page of notices of a kind; "全部" sends no type at all. None on any failure. */
export async function fetchVideoNoticePage(
  kind: number,
  page: number,
  client: ApiClient = apiClient(),
): Promise<PageResult<VideoNotice> | null> {
  const reply = await fetchVideoNotices(
    {
      ...(kind === 0 ? {} : { type: kind }),
      pageIndex: page,
      pageSize: VIDEO_NOTICE_PAGE_SIZE,
    },
    client,
  );
  return reply.page;
}

/**
 * Marks every notice read without waiting; the badge clears at once, whatever the answer. The
 * result is the server's flag, false on any failure.
 */
export function markVideoNoticesRead(client: ApiClient = apiClient()): Promise<boolean> {
  const sent = client.post('app/videoNotice/readAll').then(
    (answer) => answer?.code === '200' && answer.data === true,
    (error: unknown) => {
      logDebug(`videoNotice readAll: ${String(error)}`);
      return false;
    },
  );
  setShortVideoUnread(0);
  return sent;
}

/** The content as it is rendered: paragraphs dropped, one span around it. */
export function normaliseNoticeContent(content: string | null | undefined): string {
  let text = content ?? '';
  if (text.startsWith('<p>')) text = text.replaceAll('<p>', '');
  if (text.endsWith('</p>')) text = text.replaceAll('</p>', '');
  return text.startsWith('<span>') ? text : `<span>${text}</span>`;
}

export type NoticeTap =
  { kind: 'personHome'; userId: string } | { kind: 'video'; videoId: string } | { kind: 'none' };

// Types whose tap plays the notice's video; 2 (a comment) opens the sender's home, and what
// any other type means is not ours to guess, so it opens nothing.
const VIDEO_NOTICE_TYPES: ReadonlySet<number> = new Set([4, 6, 8]);

/** What a tap on a row opens, by the notice's type. */
export function noticeTapOf(notice: Pick<VideoNotice, 'type' | 'fromId' | 'videoId'>): NoticeTap {
  if (notice.type === 2 && notice.fromId !== '') {
    return { kind: 'personHome', userId: notice.fromId };
  }
  if (VIDEO_NOTICE_TYPES.has(notice.type) && notice.videoId !== '') {
    return { kind: 'video', videoId: notice.videoId };
  }
  return { kind: 'none' };
}
