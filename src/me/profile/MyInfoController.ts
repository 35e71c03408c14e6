// "/myInfo": the signed-in user's avatar, nickname, gender and signature. An edit sends only its
// own field; the value changes once the server took it, the session's user follows at once, and
// only the edited row repaints.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { UserInfo } from '../../im/models/userModels';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';

export const AVATAR_PART = 'user_avatar';
export const NICKNAME_PART = 'nickname';
export const GENDER_PART = 'gender';
export const MOTTO_PART = 'motto';
export const genderLabelKeys = ['Gender Male', 'Gender Female'] as const;

export interface MyInfoDeps {
  /** The signed-in user of the session; none when nobody is signed in. */
  currentUser(): UserInfo | null;
  /** "app/app-user/update" with the record's non-empty fields. */
  update(user: UserInfo): Promise<ApiResponse>;
  /** Merges the edited record into the stored signed-in user. */
  storeUser(user: UserInfo): Promise<unknown>;
  /** "/commonInputConfirm": the text it closed with, or none. */
  openTextInput(text: string, isSignPage: boolean): Promise<unknown>;
  /** "/commonTitleCheck": the chosen index, or none. */
  openOption(titleList: readonly string[], curIndex: number): Promise<unknown>;
  /** "/bigAvatar": the new avatar address, or none. */
  openAvatar(avatar: string): Promise<unknown>;
  /** "/qrCodeCard". */
  openQrCard(args: { type: number }): void;
  withLoading<T>(step: () => Promise<T>): Promise<T | undefined>;
  toast(text: string): void;
  translate(key: string): string;
}

type EditedField = 'userPic' | 'nickName' | 'sex' | 'motto';

export class MyInfoController extends ManagedScreenController {
  user: UserInfo | null = null;
  readonly genderLabels = genderLabelKeys;
  avatar = '';
  nickname = '';
  gender = '';
  motto = '';

  constructor(private readonly deps: MyInfoDeps) {
    super();
  }

  override onInit(): void {
    this.user = this.deps.currentUser();
    this.avatar = this.user?.userPic ?? '';
    this.nickname = this.user?.nickName ?? '';
    this.gender = this.user?.sex ?? '';
    this.motto = this.user?.motto ?? '';
  }

  /** The gender entry whose translation is the stored sex; -1 when none is. */
  genderIndex(): number {
    return this.genderLabels.findIndex((key) => this.deps.translate(key) === this.gender);
  }

  async editAvatar(): Promise<void> {
    const picked = textOrEmpty(await this.deps.openAvatar(this.avatar));
    if (picked === '' || picked === this.avatar) return;
    // The avatar is saved at once, without the overlay.
    await this.save('userPic', picked, AVATAR_PART, () => (this.avatar = picked));
  }

  async editNickname(): Promise<void> {
    const text = textOrEmpty(await this.deps.openTextInput(this.nickname, false));
    if (text === '' || text === this.nickname) return;
    await this.deps.withLoading(() =>
      this.save('nickName', text, NICKNAME_PART, () => (this.nickname = text)),
    );
  }

  async editMotto(): Promise<void> {
    const text = textOrEmpty(await this.deps.openTextInput(this.motto, true));
    if (text === '' || text === this.motto) return;
    await this.deps.withLoading(() =>
      this.save('motto', text, MOTTO_PART, () => (this.motto = text)),
    );
  }

  async editGender(): Promise<void> {
    const current = this.genderIndex();
    const chosen = await this.deps.openOption(this.genderLabels, current);
    if (typeof chosen !== 'number' || !Number.isInteger(chosen)) return;
    if (chosen < 0 || chosen >= this.genderLabels.length || chosen === current) return;
    const label = this.deps.translate(this.genderLabels[chosen]!);
    await this.deps.withLoading(() =>
      this.save('sex', label, GENDER_PART, () => (this.gender = label)),
    );
  }

  openMyQrCode(): void {
    this.deps.openQrCard({ type: 1 });
  }

  private async save(
    field: EditedField,
    value: string,
    part: string,
    keep: () => void,
  ): Promise<void> {
    // Only the edited field is filled, so the update's body carries that field alone.
    const change = new UserInfo();
    change.id = this.user?.id ?? '';
    change[field] = value;
    const answer = await this.deps.update(change);
    if (answer.code !== '200') {
      this.deps.toast(this.deps.translate(answer.msg === '' ? 'Unknown error' : answer.msg));
      return;
    }
    keep();
    if (this.user) this.user[field] = value;
    await this.deps.storeUser(change);
    if (!this.closed) this.refreshParts([part]);
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
