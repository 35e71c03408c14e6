// "/contactsTags": the user's tags. Normal mode lists, creates, renames, deletes and opens a
// tag's friends; manage mode selects several to delete; choice mode returns the marked tags.
import type { FriendTag } from '../../im/models/friendTag';
import type { PageResult } from '../../im/models/PageResult';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import type { TagApi } from './TagApi';

export const MAX_TAGS = 50;

export interface TagNameRequest {
  /** Translation keys. */
  title: string;
  hint: string;
  initial: string;
}

export interface TagScreenDeps {
  api: Pick<TagApi, 'fetchTags' | 'saveTag' | 'deleteTags' | 'fetchTagFriends'>;
  /** A translated text with its parameters filled in. */
  translate(key: string, params?: Record<string, string>): string;
  toast(text: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** The name dialog; the typed text, or null when closed or refused (a line break). */
  editName(request: TagNameRequest): Promise<string | null>;
  push(route: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes the screen with a result. */
  close(result?: unknown): void;
}

export interface FriendTagsArgs {
  isChoice?: unknown;
  selTags?: unknown;
}

/** The count of non-empty ids in a comma-joined list. */
export function idCount(friendIds: string): number {
  // Splitting an empty string gives one empty part, so without the filter a tag with no friends
  // would count 1. "a,,b" counts 2.
  return friendIds.split(',').filter((id) => id !== '').length;
}

/** A tag's row title: its name and, with friends, "(n)". */
export function tagTitle(tag: FriendTag): string {
  const n = idCount(tag.friendIds);
  return n === 0 ? tag.name : `${tag.name}(${n})`;
}

/**
 * Holds the loaded tags and the marked ones for all three modes. Manage mode and choice mode share
 * `selected` and the tap handling; they differ in what is done with the marks, deletion or a
 * result for the caller. Successful changes are not patched into `tags`: they reload page 1.
 */
export class FriendTagsController extends PagedListController {
  readonly isChoice: boolean;
  readonly preselected: readonly FriendTag[];
  manageMode = false;
  tags: FriendTag[] = [];
  selected: FriendTag[] = [];

  constructor(
    args: FriendTagsArgs | null | undefined,
    private readonly deps: TagScreenDeps,
  ) {
    super();
    // Just the boolean true turns choice mode on; a string or 1 leaves the screen in normal mode.
    this.isChoice = args?.isChoice === true;
    // Anything but an array counts as nothing preselected. The elements are cast, not checked.
    this.preselected = Array.isArray(args?.selTags) ? (args.selTags as FriendTag[]) : [];
    // True from the start, so the page does not begin as a finished, empty list; the first load
    // clears it.
    this.isLoading = true;
  }

  override onReady(): void {
    void this.reloadFirstPage();
  }

  protected override fetchPage(): Promise<PageResult<FriendTag> | null> {
    return this.loadTagsPage();
  }

  protected override loadedTarget(): number {
    return this.tags.length;
  }

  /**
   * Compares ids, not objects, because a reload replaces the tag records.
   */
  isSelected(tag: FriendTag): boolean {
    return this.selected.some((t) => t.id === tag.id);
  }

  get selecting(): boolean {
    return this.isChoice || this.manageMode;
  }

  /** The choice action's label: "选择", with the count when something is marked. */
  get choiceLabel(): string {
    const n = this.selected.length;
    const label = this.deps.translate('选择');
    return n > 0 ? `${label}(${n})` : label;
  }

  /**
   * Old rows stay visible during a reload, since page 1 empties the list only after the reply
   * arrives. A null page adds no records. Once the screen is closed the reply is returned without
   * touching any state.
   */
  async loadTagsPage(): Promise<PageResult<FriendTag> | null> {
    const page = await this.deps.api.fetchTags(this.page);
    if (this.closed) return page;
    if (this.page === 1) this.tags = [];
    this.tags.push(...(page?.records ?? []));
    // The marks are the loaded records, not the ones passed in: with 2 and 9 preselected and 1, 2,
    // 3 loaded, only 2 is marked.
    if (this.preselected.length > 0) {
      this.selected = this.tags.filter((t) => this.preselected.some((p) => p.id === t.id));
    }
    this.isLoading = false;
    this.refreshParts();
    return page;
  }

  private reload(): Promise<unknown> {
    // Must come before the load, which uses `page` both to fetch and to decide whether the list is
    // replaced or extended.
    this.page = 1;
    return this.loadTagsPage();
  }

  enterManageMode(): void {
    this.manageMode = true;
    this.refreshParts();
  }

  leaveManageMode(): void {
    this.manageMode = false;
    // Marks are dropped with the mode, so the next manage session starts with none.
    this.selected = [];
    this.refreshParts();
  }

  async addTag(): Promise<void> {
    // The limit is tested on the loaded tags before the dialog opens, so with 50 of them the user
    // gets the toast and types nothing.
    if (this.tags.length >= MAX_TAGS) {
      this.deps.toast(this.deps.translate('Max Tags Length Tip', { max: String(MAX_TAGS) }));
      return;
    }
    const name = await this.deps.editName({
      title: 'Add Tag Dialog Title',
      hint: 'Add Tag Dialog hint',
      initial: '',
    });
    if (name === null) return;
    const saved = await this.deps.underLoading(() => this.deps.api.saveTag({ name }));
    // `underLoading` may give undefined, so the list is reloaded only on an exact true.
    if (saved === true) await this.reload();
  }

  async renameTag(tag: FriendTag): Promise<void> {
    const name = await this.deps.editName({
      title: 'Edit Tag Dialog Title',
      hint: 'Add Tag Dialog hint',
      initial: tag.name,
    });
    if (name === null) return;
    // The tag's id marks this as a change to an existing tag; `addTag` sends a name alone.
    const saved = await this.deps.underLoading(() =>
      this.deps.api.saveTag({ id: tag.id, name, friendIds: null }),
    );
    if (saved === true) await this.reload();
  }

  async deleteSelected(): Promise<void> {
    if (this.selected.length === 0) return;
    // The ids are taken before the wait, so later taps do not alter what is deleted. Manage mode
    // is left only after success, which keeps the marks in place when the call does not succeed.
    const ids = this.selected.map((t) => t.id);
    const deleted = await this.deps.underLoading(() => this.deps.api.deleteTags(ids));
    if (deleted !== true) return;
    this.leaveManageMode();
    await this.reload();
  }

  /** The swipe's "Delete" on one row. */
  deleteOne(tag: FriendTag): Promise<void> {
    // Replaces the whole selection, so the shared delete path removes exactly this tag. The page
    // allows the swipe only while not selecting.
    this.selected = [tag];
    return this.deleteSelected();
  }

  async onTagTap(tag: FriendTag): Promise<void> {
    if (!this.selecting) {
      // The push is awaited until the friends screen is done, then the tags are loaded again so
      // that names and counts are current. The closed check avoids a load for a screen that is
      // gone.
      await this.deps.push('/contactsTagsFriends', { tag });
      if (!this.closed) await this.reload();
      return;
    }
    // A tap toggles the mark: with 1 and 2 marked, tapping 2 leaves 1, and tapping 3 gives 1, 2,
    // 3. New marks go last, so the result keeps the order of tapping.
    this.selected = this.isSelected(tag)
      ? this.selected.filter((t) => t.id !== tag.id)
      : [...this.selected, tag];
    this.refreshParts();
  }

  confirmChoice(): void {
    // Hands over a copy, so the receiver does not share the controller's array.
    this.deps.close([...this.selected]);
  }

  cancelChoice(): void {
    // Closes without a result, which lets the caller tell a cancel from a confirmed empty choice,
    // which is an empty array.
    this.deps.close();
  }
}
