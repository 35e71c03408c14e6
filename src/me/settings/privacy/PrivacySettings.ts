// The privacy rows of the settings hub: show skin, group consent and who may add the user.
// Nothing here is stored locally; each opening of the hub loads again.
import type { ApiResponse } from '../../../app/http/ApiResponse';
import { tr } from '../../../app/i18n/tr';
import { logWarning } from '../../../app/logging/log';
import { showToast } from '../../../app/root/uiHooks';
import { runWithLoading } from '../../../ui/overlay/loading';
import {
  fetchAddMeAllowType,
  fetchUserExtra,
  isKnownAllowType,
  setAddMeAllowType,
  updateUserExtra,
  type UserExtra,
  type UserExtraChange,
} from './privacyApi';

export type PrivacyPart = 'show_skin' | 'group_invite' | 'add_me_allow_type';

export interface PrivacyDeps {
  fetchUserExtra(): Promise<UserExtra | null>;
  updateUserExtra(change: UserExtraChange): Promise<ApiResponse>;
  fetchAddMeAllowType(): Promise<number | null>;
  setAddMeAllowType(type: number): Promise<boolean>;
  /** Opens the allow-type picker on `current` (-1 when unknown); the chosen type, or undefined. */
  pickAllowType(current: number): Promise<number | undefined>;
  withLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  toast(text: string): void;
}

export const appPrivacyDeps = (pickAllowType: PrivacyDeps['pickAllowType']): PrivacyDeps => ({
  fetchUserExtra,
  updateUserExtra: (change) => updateUserExtra(change),
  fetchAddMeAllowType: () => fetchAddMeAllowType(),
  setAddMeAllowType: (type) => setAddMeAllowType(type),
  pickAllowType,
  withLoading: (task) => runWithLoading(task, { label: 'privacy settings' }),
  toast: showToast,
});

export class PrivacySettings {
  showSkin = false;
  groupConsent = false;
  addMeAllowType: number | null = null;

  constructor(
    private readonly deps: PrivacyDeps,
    private readonly repaint: (parts: readonly PrivacyPart[]) => void,
  ) {}

  /** The hub's three privacy loads, started together; failures leave the rows at their defaults. */
  loadAll(): Promise<unknown> {
    return Promise.all([this.loadShowSkin(), this.loadAddMeAllowType(), this.loadGroupConsent()]);
  }

  async loadShowSkin(): Promise<void> {
    this.showSkin = (await this.safeExtra())?.showSkin ?? false;
    this.repaint(['show_skin']);
  }

  /** A request of its own: the two switch loads may finish in either order. */
  async loadGroupConsent(): Promise<void> {
    this.groupConsent = (await this.safeExtra())?.groupAgree ?? false;
    this.repaint(['group_invite']);
  }

  async loadAddMeAllowType(): Promise<void> {
    const type = await this.deps.fetchAddMeAllowType().catch(() => null);
    if (!isKnownAllowType(type)) return;
    this.addMeAllowType = type;
    this.repaint(['add_me_allow_type']);
  }

  toggleShowSkin(): Promise<void> {
    return this.toggle('showSkin', 'show_skin');
  }

  toggleGroupConsent(): Promise<void> {
    return this.toggle('groupAgree', 'group_invite');
  }

  async pickAddMeAllowType(): Promise<void> {
    if (this.addMeAllowType === null) await this.loadAddMeAllowType();
    const chosen = await this.deps.pickAllowType(this.addMeAllowType ?? -1);
    if (!isKnownAllowType(chosen)) return;
    const previous = this.addMeAllowType;
    this.addMeAllowType = chosen;
    await this.saveAddMeAllowType(previous);
  }

  /** Sends the type in force; a refusal puts back `previous` and says so. */
  async saveAddMeAllowType(previous: number | null = this.addMeAllowType): Promise<void> {
    const type = this.addMeAllowType;
    if (type === null) return;
    const done = await this.deps.withLoading(() => this.deps.setAddMeAllowType(type));
    if (!done) {
      this.addMeAllowType = previous;
      this.deps.toast(tr('Failed to change who may add me'));
    }
    this.repaint(['add_me_allow_type']);
  }

  private async toggle(key: 'showSkin' | 'groupAgree', part: PrivacyPart): Promise<void> {
    const field = key === 'showSkin' ? 'showSkin' : 'groupConsent';
    const next = !this[field];
    const answer = await this.deps.withLoading(() => this.deps.updateUserExtra({ [key]: next }));
    if (answer?.code !== '200') {
      // The switch stays as it was.
      if (answer?.msg) this.deps.toast(tr(answer.msg));
      return;
    }
    this.showSkin = field === 'showSkin' ? next : this.showSkin;
    this.groupConsent = field === 'groupConsent' ? next : this.groupConsent;
    this.repaint([part]);
  }

  private async safeExtra(): Promise<UserExtra | null> {
    try {
      return await this.deps.fetchUserExtra();
    } catch (error) {
      logWarning(`privacy: my-extra failed: ${String(error)}`);
      return null;
    }
  }
}

/** Who may add the user, for a screen with an allow-type field and that part. */
export async function reloadAddMeAllowType(
  controller: { allowType: number | null; refreshParts(ids?: readonly unknown[]): void },
  fetch: () => Promise<number | null> = () => fetchAddMeAllowType(),
): Promise<void> {
  const type = await fetch().catch(() => null);
  if (!isKnownAllowType(type)) return;
  controller.allowType = type;
  controller.refreshParts(['add_me_allow_type']);
}
