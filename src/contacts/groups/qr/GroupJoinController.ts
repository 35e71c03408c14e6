/*
 * Reads the group named by the route arguments and joins it with the token that came along. The
 * constructor reduces the untyped arguments to a checked id and a token copy, onInit() starts the
 * load, and join() works on the group that load stored. Until the load has stored a group, join()
 * does nothing. What the user sees of a result goes through the injected functions, so the class
 * touches neither navigator nor overlays.
 */
import type { JsonMap } from '../../../app/json/fieldReaders';
import { isJsonObject } from '../../../app/json/json';
import { logWarning } from '../../../app/logging/log';
import type { GroupInfo } from '../../../im/models/groupModels';
import { ScreenController } from '../../../ui/controller/ScreenController';
import type { GroupJoinApi } from '../joinApi';
import { QR_INVALID_KEY, tokenText } from './qrToken';

/**
 * Doubles as the translation key: join() passes it through translate() before showing it.
 */
export const JOIN_CLOSED_TEXT = '该群禁止外人添加';
/**
 * One to twenty digits without a leading zero, so "0" and "007" fail. Ids stay strings because
 * twenty digits exceed what a JavaScript number holds exactly.
 */
const DECIMAL_ID = /^[1-9][0-9]{0,19}$/;

export interface GroupJoinDeps {
  api: Pick<GroupJoinApi, 'find' | 'fetchMembers' | 'join'>;
  toast(text: string): void;
  translate(key: string, params?: Record<string, unknown>): string;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  close(): void;
  /** Opens the joined group's chat (type 2), creating its conversation. */
  openGroupChat(group: GroupInfo): Promise<void>;
}

/** A group id as the route may carry it: decimal, perhaps behind "group_"; else "". */
export function checkedGroupId(value: unknown): string {
  // "group_886100" becomes "886100". A value that is not a string, even the number 886100, becomes
  // "" and is refused below.
  const id = typeof value === 'string' ? value.replaceAll('group_', '') : '';
  if (DECIMAL_ID.test(id)) return id;
  // A missing or empty id returns "" silently; other unusable values are logged, without the value
  // itself.
  if (value !== undefined && value !== null && value !== '') {
    logWarning('group join: the group id is not a decimal id; ignored');
  }
  return '';
}

/** "/groupQbAdd": an outsider sees the group and joins it with the token of its code or card. */
export class GroupJoinController extends ScreenController {
  readonly groupID: string;
  readonly token: JsonMap | null;
  group: GroupInfo | null = null;
  /** Settles when the group and its members are read. */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    args: unknown,
    private readonly deps: GroupJoinDeps,
  ) {
    super();
    const map = isJsonObject(args) ? args : {};
    this.groupID = checkedGroupId(map.groupID);
    // A shallow copy, so later changes to the route's own top-level fields do not reach the token.
    // Anything but an object, such as the string "abc", becomes null.
    this.token = isJsonObject(map.token) ? { ...map.token } : null;
  }

  override onInit(): void {
    this.loaded = this.load();
  }

  async load(): Promise<void> {
    if (this.groupID === '') return;
    const group = await this.deps.api.find(this.groupID);
    const members = await this.deps.api.fetchMembers(this.groupID);
    // The screen may have closed during the two requests, so the result is dropped then, just as
    // when no group was found.
    if (!group || this.closed) return;
    // An empty member list keeps the count from the group record: a count of 3 with no members
    // read stays 3, while five members read make it 5.
    this.group = group.copyWith({
      members,
      memberCount: members.length === 0 ? group.memberCount : members.length,
    });
    this.refreshParts();
  }

  async join(): Promise<void> {
    const group = this.group;
    if (!group) return;
    // Checked before the token, so a closed group gives its own message even when the token is
    // missing.
    if (group.joinMode === 2) {
      this.deps.toast(this.deps.translate(JOIN_CLOSED_TEXT));
      return;
    }
    if (tokenText(this.token) === '' || !this.token) {
      this.deps.toast(this.deps.translate(QR_INVALID_KEY));
      return;
    }
    const token = this.token;
    // The answer is undefined when the loading wrapper yields nothing. That case, and an answer
    // without group or message, end in the invalid-code text. A message without a group, such as a
    // request awaiting approval, is shown and the page stays open.
    const answer = await this.deps.underLoading(() => this.deps.api.join(this.groupID, token));
    const joined = answer?.group;
    if (!joined) {
      this.deps.toast(answer?.message || this.deps.translate(QR_INVALID_KEY));
      return;
    }
    this.deps.toast(this.deps.translate('group.joinSuccess', { name: joined.showGroupName }));
    // The page closes before the chat opens, so that the pop cannot hit the chat. The chat gets
    // the group from the join answer, not the one loaded earlier.
    this.deps.close();
    await this.deps.openGroupChat(joined);
  }
}
