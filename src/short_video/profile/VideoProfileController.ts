// "/videoProfileScreen" {model}: the video account's avatar, nickname, gender and signature.
// An edit sends only its own field; the value changes once the server took it, and only that
// row repaints. The signed-in app user is not touched.
import type { ApiResponse } from '../../app/http/ApiResponse';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import type { VideoAccountChange } from '../api';

export const AVATAR_PART = 'user_avatar';
export const NICKNAME_PART = 'nickname';
export const GENDER_PART = 'gender';
export const MOTTO_PART = 'motto';
export const genderLabelKeys = ['Gender Male', 'Gender Female'] as const;

export interface VideoProfileDeps {
  /** The route's "model": the video account record with its userInfo. */
  model: Readonly<Record<string, unknown>> | undefined;
  update(change: VideoAccountChange): Promise<ApiResponse>;
  /** "/commonInputConfirm": the text it closed with, or none. */
  openTextInput(text: string, isSignPage: boolean): Promise<unknown>;
  /** "/commonTitleCheck": the chosen index, or none. */
  openOption(titleList: readonly string[], curIndex: number): Promise<unknown>;
  /** "/bigAvatar": the new avatar address, or none. */
  openAvatar(avatar: string): Promise<unknown>;
  withLoading<T>(step: () => Promise<T>): Promise<T | undefined>;
  toast(text: string): void;
  translate(key: string): string;
}

const textIn = (map: unknown, key: string): string => {
  if (typeof map !== 'object' || map === null) return '';
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

export class VideoProfileController extends ManagedScreenController {
  userPic = '';
  nickName = '';
  sex = '';
  motto = '';

  constructor(private readonly deps: VideoProfileDeps) {
    super();
    const info = deps.model?.userInfo;
    this.userPic = textIn(info, 'userPic');
    this.nickName = textIn(info, 'nickName');
    this.sex = textIn(info, 'sex');
    this.motto = textIn(info, 'motto');
  }

  /** The gender entry whose translation is the stored sex; -1 when none is. */
  genderIndex(): number {
    return genderLabelKeys.findIndex((key) => this.deps.translate(key) === this.sex);
  }

  async editAvatar(): Promise<void> {
    const picked = await this.deps.openAvatar(this.userPic);
    if (typeof picked !== 'string' || picked === '' || picked === this.userPic) return;
    // The avatar is saved at once, without the overlay.
    await this.save({ userPic: picked }, AVATAR_PART, () => (this.userPic = picked));
  }

  async editNickname(): Promise<void> {
    const text = await this.deps.openTextInput(this.nickName, false);
    if (typeof text !== 'string' || text === '' || text === this.nickName) return;
    await this.deps.withLoading(() =>
      this.save({ nickName: text }, NICKNAME_PART, () => (this.nickName = text)),
    );
  }

  async editMotto(): Promise<void> {
    const text = await this.deps.openTextInput(this.motto, true);
    if (typeof text !== 'string' || text === '' || text === this.motto) return;
    await this.deps.withLoading(() =>
      this.save({ motto: text }, MOTTO_PART, () => (this.motto = text)),
    );
  }

  async editGender(): Promise<void> {
    const current = this.genderIndex();
    const chosen = await this.deps.openOption(genderLabelKeys, current);
    if (typeof chosen !== 'number' || !Number.isInteger(chosen)) return;
    if (chosen < 0 || chosen >= genderLabelKeys.length || chosen === current) return;
    const label = this.deps.translate(genderLabelKeys[chosen]!);
    await this.deps.withLoading(() =>
      this.save({ sex: label }, GENDER_PART, () => (this.sex = label)),
    );
  }

  private async save(change: VideoAccountChange, part: string, keep: () => void): Promise<void> {
    const answer = await this.deps.update(change);
    if (answer.code !== '200') {
      this.deps.toast(this.deps.translate(answer.msg));
      return;
    }
    keep();
    if (!this.closed) this.refreshParts([part]);
  }
}
