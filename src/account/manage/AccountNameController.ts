/*
 * Changes the signed-in user's account name on the server first and locally afterwards. The
 * controller reads the current name from the stored session when it is built; a change posts a
 * form, and only code 200 lets the new name reach the field, the stored user and the screen part
 * "account". Its dependencies come in as one object, so container, client and overlays can be
 * replaced together.
 */
import { clearAppCache } from '../../app/root/uiHooks';
import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import { UserInfo } from '../../im/models/userModels';
import { services, type ServiceContainer } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { updateStoredUser } from '../user/userDetail';

export const MODIFY_ACCOUNT_PATH = 'app/app-user/modify/account';

export interface AccountNameDeps {
  container: ServiceContainer;
  api: () => ApiClient;
  toast: (text: string) => void;
  translate: (key: string) => string;
  /**
   * Undefined stands for an action that gave no answer; changeAccountName treats it like a
   * refusal.
   */
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  clearCache: () => Promise<unknown>;
}

export function defaultAccountNameDeps(): AccountNameDeps {
  return {
    container: services,
    api: () => ApiClient.shared(),
    toast: (text) => void showToast(text),
    translate: tr,
    withLoading: (action) => runWithLoading(action, { label: 'modify account:' }),
    clearCache: () => clearAppCache(),
  };
}

/** The account name as the settings show it (part "account"), and its change. */
export class AccountNameController extends ScreenController {
  account: string;

  constructor(private readonly deps: AccountNameDeps = defaultAccountNameDeps()) {
    super();
    // Without a store, a session or an account field the name starts as "".
    this.account = textOfAny(this.store()?.session?.appUser, 'account', '');
  }

  private store(): AccountStore | undefined {
    return this.deps.container.tryFind(AccountStore);
  }

  /** True once the server took the name; an empty or unchanged name sends nothing. */
  async changeAccountName(newName: string): Promise<boolean> {
    const name = newName.trim();
    // The trimmed text is compared, so with "ann" as the current name, " ann " sends nothing and
    // shows no toast.
    if (name === '' || name === this.account) return false;
    const change = new UserInfo();
    change.account = name;
    const answer = await this.deps.withLoading(() =>
      this.deps.api().postForm(MODIFY_ACCOUNT_PATH, change.toUpdateJson()),
    );
    if (answer?.code !== '200') {
      // A missing answer and an empty message both end in "Unknown error"; any other message is
      // used as a translation key.
      const msg = answer?.msg ?? '';
      this.deps.toast(this.deps.translate(msg === '' ? 'Unknown error' : msg));
      return false;
    }
    this.account = name;
    // Clearing the cache is not waited for, and a rejection is only logged, because the server has
    // already taken the name.
    void Promise.resolve(this.deps.clearCache()).catch((error: unknown) =>
      logError(`clearCache: ${String(error)}`),
    );
    // Set after the form was built, so the id goes into the local update and was not there for the
    // request.
    change.id = this.store()?.userId ?? '';
    await updateStoredUser(change, { api: this.deps.api, container: this.deps.container });
    this.refreshParts(['account']);
    return true;
  }
}
