/*
 * Holds the typed keyword and a not-found flag for the search screen and turns a search into one
 * of four outcomes: a prompt, a not-found notice, a refusal of the user's own account, or an
 * opened profile. Text changes and failed searches call refreshParts so the screen redraws. The
 * server call, toast and navigation come in as dependencies, which lets tests replace them.
 */
import { ScreenController } from '../../../app/controller/ScreenController';
import { tr, trParams } from '../../../app/i18n/tr';
import { showToast } from '../../../app/root/uiHooks';
import { signedInUserId } from '../../../im/models/currentUser';
import { runWithLoading } from '../../../ui/overlay/loading';
import { openUserProfile } from '../../open/openers';
import { FriendApi } from '../api';

export interface UserSearchDeps {
  api: FriendApi;
  ownId(): string;
  toast(text: string): void;
  openProfile(userId: string): Promise<void>;
}

export const appUserSearchDeps = (): UserSearchDeps => ({
  api: new FriendApi(),
  ownId: signedInUserId,
  toast: showToast,
  openProfile: (userId) => openUserProfile(userId, { addType: 0 }),
});

/** "/addFriendSearch": one user by exact account or phone number. */
export class UserSearchController extends ScreenController {
  keyword = '';
  notFound = false;

  constructor(private readonly deps: UserSearchDeps = appUserSearchDeps()) {
    super();
  }

  onChanged(text: string): void {
    if (text !== '') this.notFound = false;
    this.keyword = text;
    this.refreshParts();
  }

  async search(): Promise<void> {
    // Only the request uses the trimmed text; the field keeps what was typed, so the input does
    // not change under the user.
    const keyword = this.keyword.trim();
    if (keyword === '') {
      this.deps.toast(tr('Please enter the mobile phone, or Tol Vane Account'));
      return;
    }
    const user = await runWithLoading(() => this.deps.api.searchUser(keyword), {
      label: 'queryUserInfo api=>',
    });
    if (!user) {
      this.deps.toast(trParams('No information about keyword was found', { keyword }));
      this.notFound = true;
      this.refreshParts();
      return;
    }
    // This can only be decided after the answer, because the keyword is an account or phone
    // number: "tester01" comes back as id 10001.
    if (user.id === this.deps.ownId()) {
      this.deps.toast(tr('You cannot add yourself to your address book'));
      return;
    }
    await this.deps.openProfile(user.id);
  }
}
