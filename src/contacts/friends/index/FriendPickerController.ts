// The A-Z friend picker that friend-choosing screens embed: search, the toggle rules, and the
// friends already in the target (presets), which can never be chosen again.
import { ScreenController } from '../../../app/controller/ScreenController';
import type { FriendInfo } from '../../../im/models/friendModels';
import { GroupMemberListMode } from '../../groups/members/GroupMemberListMode';
import { groupFriendsByInitial, type IndexedFriend } from './groupFriendsByInitial';

export interface FriendPickerConfig {
  purpose: GroupMemberListMode;
  single: boolean;
  maxCount?: number;
  /** Shown when maxCount is reached; "" shows nothing. */
  maxMessage: string;
  presetIds: readonly string[];
  greyPreset: boolean;
  onChanged(selected: readonly FriendInfo[]): void;
  toast(text: string): void;
}

const SINGLE = new Set<string>([
  GroupMemberListMode.TRANSFER_GROUP_OWONER,
  GroupMemberListMode.NAME_CARD_INVITE_ONE,
]);
const GREY = new Set<string>([
  GroupMemberListMode.ADD_FRIEND_TO_TAG,
  GroupMemberListMode.INVITE_FRIEND_TO_GROUP,
]);
const LIVE_ONLY = new Set<string>([
  GroupMemberListMode.ADD_FRIEND_TO_TAG,
  GroupMemberListMode.ADD_FRIEND_TO_TIMELINE,
]);

/** The single and grey flags a purpose implies. */
export function pickerFlags(purpose: GroupMemberListMode) {
  return { single: SINGLE.has(purpose), greyPreset: GREY.has(purpose) };
}

export class FriendPickerController extends ScreenController {
  rows: IndexedFriend[] = [];
  results: IndexedFriend[] = [];
  searching = false;
  selected: FriendInfo[] = [];

  constructor(readonly config: FriendPickerConfig) {
    super();
  }

  load(friends: readonly FriendInfo[]): void {
    const source = LIVE_ONLY.has(this.config.purpose) ? friends.filter((f) => !f.deleted) : friends;
    this.rows = groupFriendsByInitial(source);
    this.refreshParts();
  }

  get shown(): readonly IndexedFriend[] {
    return this.searching ? this.results : this.rows;
  }

  isPreset(friend: FriendInfo): boolean {
    return this.config.presetIds.includes(friend.id);
  }

  isSelected(friend: FriendInfo): boolean {
    return this.selected.some((f) => f.id === friend.id);
  }

  /** Plain, case-sensitive match on the nickname; "" matches every row. */
  search(text: string): void {
    this.searching = true;
    this.results = this.rows.filter((row) => row.friend.nickName.includes(text));
    this.refreshParts();
  }

  clearSearch(): void {
    this.searching = false;
    this.results = [];
    this.refreshParts();
  }

  toggle(friend: FriendInfo): void {
    // A preset is in the target already: choosing it again would only add a duplicate.
    if (this.isPreset(friend)) return;
    const { purpose, single, maxCount, maxMessage } = this.config;
    const selected = this.isSelected(friend);
    if (purpose === GroupMemberListMode.ADD_FRIEND_TO_TAG && selected) return;
    if (single) {
      this.selected = [friend];
    } else if (selected) {
      this.selected = this.selected.filter((f) => f.id !== friend.id);
    } else if (maxCount !== undefined && this.selected.length >= maxCount) {
      if (maxMessage !== '') this.config.toast(maxMessage);
      return;
    } else {
      this.selected = [...this.selected, friend];
    }
    this.config.onChanged(this.selected);
    this.refreshParts();
  }
}
