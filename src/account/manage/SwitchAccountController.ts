import { clearAppCache } from '../../app/root/uiHooks';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { resetToRoute } from '../../app/routes/navigation';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { KvStore, SavedAccount } from '../../im/kv/KvStore';
import { kickOffHooks } from '../../im/session/kickOffHooks';
import { services, type ServiceContainer } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { runWithLoading } from '../../ui/overlay/loading';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { SavedAccountsController } from '../SavedAccountsController';

/** The type of the list's last entry, "Add an account"; real accounts have −1. */
export const ADD_ACCOUNT_TYPE = 1;

export interface SwitchAccountDeps {
  container: ServiceContainer;
  api: () => ApiClient;
  logoutPush: () => Promise<void>;
  clearCache: () => Promise<unknown>;
  resetToRoute: (name: string, args?: RouteArguments) => void;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  showOptions: (options: string[], onSelected: (index: number) => void) => void;
  /** Resolves true when the user confirms. */
  confirm: (title: string, content: string) => Promise<boolean>;
  translate: (key: string) => string;
}

export function defaultSwitchAccountDeps(): SwitchAccountDeps {
  return {
    container: services,
    api: () => ApiClient.shared(),
    logoutPush: () => kickOffHooks.logoutPush(),
    clearCache: () => clearAppCache(),
    resetToRoute: (name, args) => void resetToRoute(name, args),
    withLoading: (action) => runWithLoading(action, { label: 'switch account:' }),
    showOptions: (options, onSelected) => void showOptionSheet(options, onSelected),
    confirm: (title, content) =>
      new Promise((resolve) => {
        void showConfirmDialog(tr('Cancel'), () => resolve(true), tr('Confirm'), {
          title,
          content,
          onCancel: () => resolve(false),
        });
      }),
    translate: tr,
  };
}

/** "/switchAccount": the accounts saved on this device, the signed-in one first. */
export class SwitchAccountController extends ScreenController {
  accounts: SavedAccount[] = [];
  editing = false;

  constructor(private readonly deps: SwitchAccountDeps = defaultSwitchAccountDeps()) {
    super();
  }

  override onInit(): void {
    this.reloadAccounts();
  }

  private saved(): SavedAccountsController | undefined {
    return this.deps.container.tryFind(SavedAccountsController);
  }

  get currentUserId(): string {
    return this.deps.container.tryFind(AccountStore)?.userId ?? '';
  }

  isAddEntry(account: SavedAccount): boolean {
    return account.type === ADD_ACCOUNT_TYPE;
  }

  /** "Manage" shows once there is another account than the signed-in one. */
  get canManage(): boolean {
    return this.accounts.length > 2;
  }

  /**
   * The saved accounts with the signed-in one moved first and "Add an account" last; an
   * account that is not saved moves nothing, and the add entry comes all the same.
   */
  reloadAccounts(): void {
    let accounts: SavedAccount[] = [];
    try {
      accounts = [...(this.saved()?.load() ?? [])];
      const index = accounts.findIndex((a) => a.userId === this.currentUserId);
      if (index > 0) accounts.unshift(...accounts.splice(index, 1));
    } catch (error) {
      logError(`====>${String(error)}`);
    }
    accounts.push(new SavedAccount(this.deps.translate('Add an account'), '', ADD_ACCOUNT_TYPE));
    this.accounts = accounts;
    this.refreshParts();
  }

  toggleEditing(): void {
    this.editing = !this.editing;
    this.refreshParts();
  }

  /** Answers once the tap's work is done (a switch, or the sheet shown). */
  async onAccountTapped(account: SavedAccount): Promise<void> {
    if (this.isAddEntry(account) || account.token === '') {
      // An account whose token was refused asks for a sign-in, like a new one.
      this.deps.showOptions([this.deps.translate('Log in to another account')], (index) => {
        if (index === 0) this.deps.resetToRoute('/login', { showBack: false });
      });
      return;
    }
    if (account.userId === this.currentUserId) return;
    await this.deps.withLoading(() => this.switchToAccount(account));
  }

  /**
   * Trades the account's stored token for a fresh session and starts it; the account left
   * stays saved with its own token. A refused token is dropped (the entry stays); a failed
   * request changes nothing. The answer holds a token, so it is never logged.
   */
  async switchToAccount(account: SavedAccount): Promise<boolean> {
    const answer = await this.deps.api().refreshToken(account.token);
    const data = answer?.data;
    if (answer?.code !== '200' || !isJsonObject(data)) {
      if (answer && answer.code !== '-1') {
        await this.deps.container.tryFind(KvStore)?.clearAccountToken(account.userId);
        this.reloadAccounts();
      }
      return false;
    }
    const session = LoginSession.fromJson(data);
    const store = this.deps.container.tryFind(AccountStore);
    await this.deps
      .logoutPush()
      .catch((error: unknown) => logError(`logoutPush: ${String(error)}`));
    void this.saved()?.save(
      new SavedAccount(
        textOfAny(session.appUser, 'nickName', account.nickName),
        textOfAny(session.appUser, 'userPic', account.avatar),
        -1,
        session.token,
        session.userId,
      ),
    );
    await store?.clearSession({ keepForSwitch: true });
    await store?.setSession(session);
    await this.deps.clearCache();
    this.deps.resetToRoute('/switchPassScreen');
    return true;
  }

  async confirmDeleteAccount(account: SavedAccount): Promise<void> {
    const confirmed = await this.deps.confirm(
      this.deps.translate('tips'),
      this.deps.translate('Are you sure to delete this account'),
    );
    if (!confirmed) return;
    const removed = await this.deps.withLoading(
      async () => (await this.saved()?.remove(account.userId)) ?? false,
    );
    if (removed === true) this.reloadAccounts();
  }
}
