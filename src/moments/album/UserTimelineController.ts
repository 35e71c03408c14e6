import { format } from 'date-fns';
import { logDebug } from '../../app/logging/log';
import { idListHas, type Moment } from '../models/momentModels';
import { TimelineController, type TimelineDeps } from '../timeline/TimelineController';

const WEEKDAYS: Readonly<Record<string, string>> = {
  Monday: '星期一',
  Tuesday: '星期二',
  Wednesday: '星期三',
  Thursday: '星期四',
  Friday: '星期五',
  Saturday: '星期六',
  Sunday: '星期日',
};

/** The Chinese weekday of an English weekday name; "" for any other name. */
export function chineseWeekday(englishName: string): string {
  return WEEKDAYS[englishName] ?? '';
}

/** The Chinese weekday of a date; a missing date is today. */
export function weekdayLabel(
  date: Date | null | undefined,
  now: () => Date = () => new Date(),
): string {
  const name = format(date ?? now(), 'EEEE');
  logDebug(`weekday: ${name}`);
  return chineseWeekday(name);
}

/** A video moment is a cover and a video of type 2; anything else shows its pictures. */
export function isVideoMoment(moment: Moment): boolean {
  return moment.annex.length === 2 && moment.type?.value === 2;
}

const columns = (n: number) => (n === 0 ? 1 : n <= 4 ? n : 4);
const rows = (n: number) => (n <= 2 ? 1 : n <= 6 ? 2 : 4);

/** The thumbnails of n pictures in the 100 × 100 box of an album row. */
export function albumThumbnailSize(n: number): { width: number; height: number } {
  return { width: 100 / columns(n), height: 100 / rows(n) };
}

/** Two side by side fill the box; more leave gaps. */
export const albumThumbnailGap = (n: number) => (n === 2 ? 0 : 10);

/**
 * Whether another user's album keeps a moment for this viewer: the server already filters by
 * viewer; this compares whole ids, so that user "12" is not taken for "123".
 */
export function keptInAlbum(moment: Moment, viewerId: string): boolean {
  if (moment.includeIds !== '') return idListHas(moment.includeIds, viewerId);
  if (moment.excludeIds !== '') return !idListHas(moment.excludeIds, viewerId);
  return true;
}

/** "/userTimeline" {userId}: one user's moments as dated album rows under that user's cover. */
export class UserTimelineController extends TimelineController {
  constructor(
    deps: TimelineDeps,
    private readonly routeUserId: string,
  ) {
    super(deps);
  }

  override get shownUserId(): string {
    return this.routeUserId !== '' ? this.routeUserId : this.deps.userId();
  }

  get ownTimeline(): boolean {
    const me = this.deps.userId();
    return me !== '' && this.shownUserId === me;
  }

  override async loadTimelinePage(): Promise<number> {
    const page = this.page;
    if (page === 1 && !this.opening) void this.loadTimelineProfile();
    const result = await this.deps.fetchPage(page, this.shownUserId);
    if (this.closed) return 0;
    this.total = result?.total ?? 0;
    if (page === 1) this.moments = [];
    const records = result?.records ?? [];
    const viewer = this.deps.userId();
    const kept = this.ownTimeline ? records : records.filter((m) => keptInAlbum(m, viewer));
    this.moments.push(...kept);
    this.refreshParts();
    if (records.length > 0 && kept.length === 0) await this.loadMore();
    return records.length;
  }

  /** A moment published from the album goes on top, whoever may see it. */
  override insertPublished(moment: Moment): void {
    this.moments.unshift(moment);
    this.refreshParts();
  }
}
