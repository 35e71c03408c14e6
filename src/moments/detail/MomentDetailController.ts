/*
 * Holds the state of one moment's detail screen and runs the change of who may see it. Loading
 * fills the moment, its visibility and the two chosen lists together; a change hands those fields
 * to the chooser, takes the answer back into them and posts the new choice. Network, dialogs and
 * navigation come in through the injected deps, so the flow itself knows no page. Fields are set
 * first and refreshParts is called after, so observers are told of a finished state.
 */
import { ScreenController } from '../../app/controller/ScreenController';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { FriendInfo } from '../../im/models/friendModels';
import {
  userBriefToFriendInfo,
  Moment,
  MomentVisibility,
  visibilityOf,
  type FriendTag,
} from '../models/momentModels';

export interface MomentDetailDeps {
  readonly momentId: string;
  readonly fetchDetail: (id: string) => Promise<ApiResponse>;
  readonly updateVisibility: (change: {
    id: string;
    showType: number;
    tagIds: string;
    friendIds: string;
  }) => Promise<ApiResponse>;
  /** The one-option sheet "修改可见范围"; true when the option was chosen. */
  readonly askChange: () => Promise<boolean>;
  /** Opens "/timelineOpenness" and answers its result. */
  readonly chooseVisibility: (args: Record<string, unknown>) => Promise<unknown>;
  readonly isCurrentUser: (id: string | null) => boolean;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T | undefined>;
  readonly toast: (text: string) => void;
}

/**
 * A null list and an empty one both give "", and ids "3" and "7" give "3,7". An entry with a null
 * id still keeps its place, as an empty piece between the commas.
 */
const idsOf = (items: readonly { id: string | null }[] | null) =>
  (items ?? []).map((item) => item.id ?? '').join(',');

/**
 * Tests only that the value is an array; the element type is a cast, so the items themselves are
 * taken on trust from the chooser.
 */
const listOrNone = <T>(value: unknown): T[] | null =>
  Array.isArray(value) ? (value as T[]) : null;

/** "/userTimelineDetail": one moment whole; its author may change who sees it. */
export class MomentDetailController extends ScreenController {
  moment: Moment | undefined;
  visibility = MomentVisibility.all;
  selTags: FriendTag[] | null = null;
  selFriends: FriendInfo[] | null = null;

  constructor(private readonly deps: MomentDetailDeps) {
    super();
  }

  get momentId(): string {
    return this.deps.momentId;
  }

  /** The more button shows for the author only, never before the moment is loaded. */
  get canChange(): boolean {
    return this.moment !== undefined && this.deps.isCurrentUser(this.moment.userId);
  }

  override onReady(): void {
    // With an empty id no request is sent: moment stays undefined, and canChange therefore stays
    // false.
    if (this.momentId !== '') void this.loadMomentDetail();
  }

  async loadMomentDetail(): Promise<void> {
    const answer = await this.deps.fetchDetail(this.momentId);
    logDebug(`moment detail: ${answer.code} ${answer.msg}`);
    // The screen may have closed while the request ran, so closed is read after the await and
    // before any field is touched.
    if (!isJsonObject(answer.data) || this.closed) return;
    let moment: Moment;
    try {
      // Parsed into a local first: if one field has the wrong kind and fromJson throws, the
      // screen's fields keep their earlier values.
      moment = Moment.fromJson(answer.data);
    } catch (error) {
      logError(`moment detail: ${String(error)}`);
      return;
    }
    this.moment = moment;
    this.selTags = moment.friendTags;
    this.selFriends = moment.friendNames.map(userBriefToFriendInfo);
    this.visibility = visibilityOf(moment);
    this.refreshParts();
  }

  async changeMomentVisibility(): Promise<void> {
    const moment = this.moment;
    if (!moment || !this.canChange) return;
    if (!(await this.deps.askChange())) return;
    const result = await this.deps.chooseVisibility({
      openness: this.visibility,
      selTags: this.selTags,
      selFriends: this.selFriends,
    });
    const map = (typeof result === 'object' && result !== null ? result : {}) as Record<
      string,
      unknown
    >;
    // Must be taken before the next lines overwrite the lists, since a refused update restores all
    // three values from here.
    const previous = { visibility: this.visibility, tags: this.selTags, friends: this.selFriends };
    this.selTags = listOrNone<FriendTag>(map.selTags);
    this.selFriends = listOrNone<FriendInfo>(map.selFriends);
    if (typeof map.openness !== 'number') return;
    const next = map.openness as MomentVisibility;
    this.visibility = next;
    // An undefined answer, which withLoading may give, is not "200", so it takes the restoring
    // path below, only without a toast.
    const answer = await this.deps.withLoading(() =>
      this.deps.updateVisibility({
        id: moment.id ?? '',
        showType: next,
        tagIds: idsOf(this.selTags),
        friendIds: idsOf(this.selFriends),
      }),
    );
    if (answer?.code === '200') {
      this.deps.toast(tr('已修改'));
      if (isJsonObject(answer.data)) {
        try {
          // The change is already accepted here, so an unreadable copy is only logged: the old
          // moment stays while the new choice stands.
          this.moment = Moment.fromJson(answer.data);
        } catch (error) {
          logError(`moment detail, changed copy: ${String(error)}`);
        }
      }
      this.refreshParts();
      return;
    }
    // The server kept the old choice, so the screen shows it again.
    this.visibility = previous.visibility;
    this.selTags = previous.tags;
    this.selFriends = previous.friends;
    if (answer) this.deps.toast(tr(answer.msg));
    this.refreshParts();
  }
}
