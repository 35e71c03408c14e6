// "My complaint" and its detail: two lists of ten a page from page 1 and the detail's arguments.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { dateTimeOut } from '../../app/json/dateFields';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logWarning } from '../../app/logging/log';
import { fetchVideoDetail } from '../../app/routes/shortVideoLink';
import { activeNavigator } from '../../app/routes/navigation';
import { openShortVideoTab } from '../../app/routes/openRoute';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ComplaintRecord, VideoComplaintRecord } from '../../im/models/listRecords';
import {
  fetchComplaintRecords,
  fetchVideoComplaintRecords,
  type PageReply,
} from '../../im/models/pageApi';
import type { PageResult } from '../../im/models/PageResult';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import {
  PagedListController,
  reloadFirstPageUnderLoading,
} from '../../ui/lifecycle/PagedListController';
import { runWithLoading } from '../../ui/overlay/loading';
import type { ComplaintPageType } from './complaintModels';

export const COMPLAINTS_PAGE_SIZE = 10;
/**
 * Translation keys in tab order: a position here is the tabIndex, and MyComplaintsPage builds the
 * personal list for 0 and the video list for 1.
 */
export const COMPLAINT_TAB_TITLES = ['个人投诉', '视频投诉'] as const;

type PageFetch<T> = (query: JsonMap, client?: ApiClient) => Promise<PageReply<T>>;

/**
 * Paging shared by both lists; a subclass supplies only the request function. onReady starts the
 * first load, and fetchPage asks for the current page and merges the answer into records.
 */
abstract class ComplaintListController<T> extends PagedListController {
  records: T[] = [];

  constructor(
    private readonly fetch: PageFetch<T>,
    private readonly client: () => ApiClient = apiClient,
  ) {
    super();
  }

  override onReady(): void {
    void reloadFirstPageUnderLoading(this);
  }

  protected override async fetchPage(): Promise<PageResult<T> | null> {
    // Taken before the await, so the page asked for and the page checked below are the same even
    // if this.page moves meanwhile.
    const page = this.page;
    const { page: answer } = await this.fetch(
      { current: page, size: COMPLAINTS_PAGE_SIZE },
      this.client(),
    );
    this.total = answer?.total ?? 0;
    // Page 1 starts the list over and later pages are appended: 10 records and then 4 make 14. A
    // null answer empties the list on page 1 and leaves the loaded rows alone on a later page.
    if (page === 1) this.records = [];
    if (answer) this.records = [...this.records, ...answer.records];
    // The screen may have been left while the request ran.
    if (!this.closed) this.refreshParts();
    return answer;
  }

  protected override loadedTarget(): number {
    return this.records.length;
  }
}

export class PersonalComplaintsController extends ComplaintListController<ComplaintRecord> {
  constructor(client?: () => ApiClient) {
    super(fetchComplaintRecords, client);
  }
}

export class VideoComplaintsController extends ComplaintListController<VideoComplaintRecord> {
  constructor(client?: () => ApiClient) {
    super(fetchVideoComplaintRecords, client);
  }
}

/** The tab shown on "My complaint". */
export class MyComplaintsController extends ManagedScreenController {
  tabIndex = 0;

  selectTab(index: number): void {
    // An index outside the titles is ignored, and choosing the current tab causes no repaint.
    if (index < 0 || index >= COMPLAINT_TAB_TITLES.length || index === this.tabIndex) return;
    this.tabIndex = index;
    this.refreshParts();
  }
}

export interface ComplaintDetail {
  pageType: ComplaintPageType;
  model: ComplaintRecord | VideoComplaintRecord;
}

/**
 * The route's model may be a record from the list or its JSON (a link or a reload); it is
 * read again as its kind either way, so a field of the wrong type cannot reach the screen.
 */
export function complaintDetailOf(args: RouteArguments | undefined): ComplaintDetail {
  // Number lets the text '2' from a link count as 2; a missing or unreadable type becomes 1.
  const pageType: ComplaintPageType = Number(args?.pageType) === 2 ? 2 : 1;
  const raw = args?.model;
  const map =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as JsonMap) : {};
  // map is the same object as raw only when raw was usable. Null, an array or a plain value was
  // replaced by {}, which is logged, and the screen still opens.
  if (map !== raw) logWarning('complaint detail: no complaint in the arguments');
  const read = (json: JsonMap) =>
    pageType === 1 ? ComplaintRecord.fromJson(json) : VideoComplaintRecord.fromJson(json);
  try {
    return { pageType, model: read(jsonOfRecord(map)) };
  } catch (error) {
    logWarning(`complaint detail: the complaint was not read: ${String(error)}`);
    // A record that cannot be read is shown as an empty one of the same kind. Both readers must
    // accept {}, since a throw here would pass on to the controller's constructor.
    return { pageType, model: read({}) };
  }
}

/** Dates of a record handed over in memory go back to the server's text form. */
function jsonOfRecord(map: JsonMap): JsonMap {
  // A copy is filled, so the record still held by the list keeps its Date values.
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = value instanceof Date ? dateTimeOut(value) : value;
  }
  return out;
}

/** "/MineComplaintDetailScreen": reads its arguments only. */
export class ComplaintDetailController extends ManagedScreenController {
  readonly pageType: ComplaintPageType;
  readonly model: ComplaintRecord | VideoComplaintRecord;

  constructor(args: RouteArguments | undefined) {
    super();
    // One call fills both fields, which keeps pageType and the kind of model in step.
    ({ pageType: this.pageType, model: this.model } = complaintDetailOf(args));
  }
}

export function openPersonalComplaintDetail(complaint: ComplaintRecord): Promise<unknown> {
  // Without an active navigator nothing opens and the promise resolves at once.
  return (
    activeNavigator()?.pushNamed('/MineComplaintDetailScreen', { model: complaint, pageType: 1 }) ??
    Promise.resolve()
  );
}

export interface PlayComplainedVideoDeps {
  fetchVideo: (id: string) => Promise<unknown>;
  openPlayer: (video: unknown) => unknown;
  withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
}

const defaultPlayDeps: PlayComplainedVideoDeps = {
  fetchVideo: (id) => fetchVideoDetail(id),
  openPlayer: (video) => openShortVideoTab({ svOption: 'player', shortVideoData: video }),
  withLoading: (step) => runWithLoading(step, { label: 'complained video' }),
};

/** Plays the reported video; the look-up toasts itself when the video is gone. */
export async function playComplainedVideo(
  complaint: Pick<VideoComplaintRecord, 'bizId'>,
  deps: PlayComplainedVideoDeps = defaultPlayDeps,
): Promise<boolean> {
  // A null bizId is treated like an empty one: the result is false and no request is made.
  const id = complaint.bizId ?? '';
  if (id === '') return false;
  const video = await deps.withLoading(() => deps.fetchVideo(id));
  // By its type withLoading may give undefined in place of a result, so that is checked along with
  // a null answer before the player opens.
  if (video === undefined || video === null) return false;
  deps.openPlayer(video);
  return true;
}
