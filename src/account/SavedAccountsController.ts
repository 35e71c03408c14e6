import { AccountStore } from '../app/account/AccountStore';
import { logDebug } from '../app/logging/log';
import { KvStore, type SavedAccount } from '../im/kv/KvStore';
import { services, type ServiceContainer } from '../platform/container';

/**
 * The remembered accounts of this device, over the sealed key-value store. An account's entry
 * (and with it its token) goes when that account signs out; the server ends the token too.
 */
export class SavedAccountsController {
  /** The list as last read or written; screens read this. */
  accounts: SavedAccount[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly container: ServiceContainer = services) {
    container.tryFind(AccountStore)?.onSignedOut((userId) => this.remove(userId));
  }

  private store(): KvStore | undefined {
    const store = this.container.tryFind(KvStore);
    if (!store) logDebug('SavedAccountsController: no key-value store is registered');
    return store;
  }

  load(): SavedAccount[] {
    this.accounts = this.store()?.readAccounts() ?? [];
    return this.accounts;
  }

  /** Replaces the entry of the same user in place or appends it; true when stored. */
  async save(account: SavedAccount): Promise<boolean> {
    const stored = (await this.store()?.addAccount(account)) ?? false;
    this.refresh();
    return stored;
  }

  /** Drops every entry of the user; true when stored. */
  async remove(userId: string): Promise<boolean> {
    const stored = (await this.store()?.removeAccount(userId)) ?? false;
    this.refresh();
    return stored;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refresh(): void {
    this.load();
    for (const listener of [...this.listeners]) listener();
  }
}
