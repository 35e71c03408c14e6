/*
 * Holds the choice of who sees a moment until it is confirmed. Tags and friends each have one slot
 * for include and one for exclude, and a pair of flags says which row is unfolded. Row taps and
 * picker answers change these fields and then call refreshParts, while confirm reads only the
 * slots of the selected kind and passes them to close.
 */
import { trParams, tr } from '../../app/i18n/tr';
import type { FriendInfo } from '../../im/models/friendModels';
import { ScreenController } from '../../app/controller/ScreenController';
import { MomentVisibility, type FriendTag } from '../models/momentModels';

/**
 * Limits the friends of one kind; tags are not counted against it.
 */
export const MAX_VISIBILITY_FRIENDS = 50;
/** The friend picker's mode for choosing who sees a moment. */
export const ADD_FRIEND_TO_TIMELINE = 'ADD_FRIEND_TO_TIMELINE';

export interface VisibilityResult {
  readonly openness: MomentVisibility;
  readonly selTags: FriendTag[];
  readonly selFriends: FriendInfo[];
}

export interface MomentVisibilityDeps {
  readonly openness: MomentVisibility;
  readonly selTags?: readonly FriendTag[] | null;
  readonly selFriends?: readonly FriendInfo[] | null;
  readonly toast: (text: string) => void;
  /** Opens a route and answers what it closed with. */
  readonly open: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  readonly close: (result: VisibilityResult) => void;
}

type Limited = MomentVisibility.includePart | MomentVisibility.excludePart;

/**
 * The type guard lets a kind index the two-slot records, which have no entry for the other kinds.
 */
const isLimited = (kind: MomentVisibility): kind is Limited =>
  kind === MomentVisibility.includePart || kind === MomentVisibility.excludePart;

/** "/timelineOpenness": who may see a moment; include and exclude choices are kept apart. */
export class MomentVisibilityController extends ScreenController {
  selected: MomentVisibility;
  readonly expanded = {
    [MomentVisibility.includePart]: false,
    [MomentVisibility.excludePart]: false,
  };
  readonly tags: Record<Limited, FriendTag[]> = {
    [MomentVisibility.includePart]: [],
    [MomentVisibility.excludePart]: [],
  };
  readonly friends: Record<Limited, FriendInfo[]> = {
    [MomentVisibility.includePart]: [],
    [MomentVisibility.excludePart]: [],
  };

  constructor(private readonly deps: MomentVisibilityDeps) {
    super();
    this.selected = deps.openness;
    if (isLimited(deps.openness)) {
      this.expanded[deps.openness] = true;
      // The copy keeps the slot separate from the caller's array; a null or missing list becomes
      // empty.
      this.tags[deps.openness] = [...(deps.selTags ?? [])];
      this.friends[deps.openness] = [...(deps.selFriends ?? [])];
    }
  }

  tapRow(kind: MomentVisibility): void {
    // A second tap on the selected row only folds or unfolds it; the selection stays.
    if (kind === this.selected) {
      if (isLimited(kind)) this.expanded[kind] = !this.expanded[kind];
    } else {
      // Both are folded first, so at most one row is unfolded after a switch.
      this.expanded[MomentVisibility.includePart] = false;
      this.expanded[MomentVisibility.excludePart] = false;
      this.selected = kind;
      if (isLimited(kind)) this.expanded[kind] = true;
    }
    this.refreshParts();
  }

  async chooseTags(kind: Limited): Promise<void> {
    const result = await this.deps.open('/contactsTags', {
      selTags: this.tags[kind],
      isChoice: true,
    });
    // Only an array replaces the slot, so a picker closed without an answer keeps the earlier
    // tags.
    if (Array.isArray(result)) this.tags[kind] = result as FriendTag[];
    this.refreshParts();
  }

  async chooseFriends(kind: Limited): Promise<void> {
    const n = this.friends[kind].length;
    if (n >= MAX_VISIBILITY_FRIENDS) {
      this.deps.toast(trParams('Max Tag Friends Length Tip', { max: MAX_VISIBILITY_FRIENDS }));
      return;
    }
    // With 3 friends chosen the picker gets a maxLength of 50 - 3 = 47.
    const room = MAX_VISIBILITY_FRIENDS - n;
    const result = await this.deps.open('/groupMemberAZ', {
      opt: ADD_FRIEND_TO_TIMELINE,
      maxLength: room,
      maxLengthTip: trParams('Max Tag Friends Length Tip', { max: room }),
      added: this.friends[kind].map((friend) => friend.id),
    });
    if (Array.isArray(result)) this.friends[kind] = result as FriendInfo[];
    this.refreshParts();
  }

  confirm(): void {
    const kind = this.selected;
    const selTags = isLimited(kind) ? [...this.tags[kind]] : [];
    const selFriends = isLimited(kind) ? [...this.friends[kind]] : [];
    // Include and exclude need at least one tag or friend; without one the screen stays open.
    if (isLimited(kind) && selTags.length === 0 && selFriends.length === 0) {
      this.deps.toast(tr('Timeline openness confirm tip'));
      return;
    }
    this.deps.close({ openness: kind, selTags, selFriends });
  }
}
