// "/groupNotice": the group's announcement; the owner and the administrators edit it. The
// server refuses anyone else; this screen only spares them the round trip.
import { ScreenController } from '../../../app/controller/ScreenController';
import type { GroupInfo } from '../../../im/models/groupModels';
import type { GroupApi } from '../api';

export interface NoticeEnv {
  api: GroupApi;
  currentUserId(): string;
  /** Shows a translation key. */
  toast(key: string): void;
  translate(key: string): string;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** Posts the saved announcement into the group chat. */
  post(group: GroupInfo, notice: string): Promise<void>;
  close(result?: unknown): void;
}

export class GroupNoticeController extends ScreenController {
  editing = false;
  editor: string;

  constructor(
    public group: GroupInfo | null,
    private readonly env: NoticeEnv,
  ) {
    super();
    this.editor = this.shownText;
  }

  get shownText(): string {
    const notice = this.group?.notice ?? '';
    return notice !== '' ? notice : this.env.translate('There is no group announcement');
  }

  /** Judged by the member list the group record carries: an admin missing from it may not. */
  get mayEdit(): boolean {
    return this.group?.isOwnerOrManager(this.env.currentUserId()) ?? false;
  }

  edit(text: string): void {
    this.editor = text;
    this.refreshParts();
  }

  /** "EDITOR" / "OK": begins editing, or ends it and saves a changed text. */
  action(): Promise<void> {
    if (!this.mayEdit) {
      this.env.toast('Insufficient operation authority');
      return Promise.resolve();
    }
    const save = this.editing && this.editor !== this.shownText ? this.save(this.editor) : null;
    this.editing = !this.editing;
    this.refreshParts();
    return save ?? Promise.resolve();
  }

  /** The record takes the text only after the server did, so a refused text is not kept. */
  private async save(notice: string): Promise<void> {
    const group = this.group;
    if (!group) return;
    const done = await this.env.underLoading(async () => {
      if (!(await this.env.api.modifyGroup(group, { notice }))) return false;
      this.group = group.copyWith({ notice });
      this.refreshParts();
      await this.env.post(this.group, notice);
      return true;
    });
    if (done !== true) return;
    this.env.toast('The group bulletin is modified successfully. Procedure');
    this.env.close(true);
  }
}
