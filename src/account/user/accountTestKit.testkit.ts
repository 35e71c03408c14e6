// Tests only: a container with a real key-value store (over a sealed box file), the account
// store and the saved accounts, and an app client pointed at a local server with the token.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AccountStore } from '../../app/account/AccountStore';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { ApiClient } from '../../app/http/ApiClient';
import { setAppStorage } from '../../app/storage/KeyValueStore';
import { FileBox } from '../../im/kv/FileBox';
import { KvStore } from '../../im/kv/KvStore';
import { ServiceContainer } from '../../platform/container';
import { generateSealingKey } from '../../platform/storage/aesGcm';
import { SavedAccountsController } from '../SavedAccountsController';

/**
 * What a test gets to work with: the services as one connected set, the path of the sealed file
 * for checks on disk, and a close that must be called when the test ends.
 */
export interface AccountKit {
  container: ServiceContainer;
  kv: KvStore;
  account: AccountStore;
  saved: SavedAccountsController;
  boxFile: string;
  api(base: string): ApiClient;
  close(): void;
}

/**
 * The optional signOut goes to the account store, for tests that follow a sign-out to the server.
 */
export async function accountKit(
  signOut?: (token: string) => Promise<unknown>,
): Promise<AccountKit> {
  // A new directory for each kit, so test files running side by side never share a box.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-account-'));
  const boxFile = path.join(dir, 'TolvaneBox.json');
  // The key is made here and not handed out, so a test can read the file's raw text but not unseal
  // it.
  const kv = await new KvStore(new FileBox(boxFile, await generateSealingKey())).open();
  // App-wide state, unlike the container below: a second kit replaces it, so one kit should be
  // open at a time.
  setAppStorage(kv);
  const container = new ServiceContainer();
  container.put(KvStore, kv);
  const account = container.put(AccountStore, new AccountStore(signOut));
  const saved = container.put(SavedAccountsController, new SavedAccountsController(container));
  return {
    container,
    kv,
    account,
    saved,
    boxFile,
    api(base) {
      const api = new ApiClient();
      // The header sources read from this kit's container, so requests carry its session and not
      // the app's.
      api.configure(base, [new AuthHeaderInterceptor(defaultAuthHeaderSources(container))]);
      return api;
    },
    close() {
      setAppStorage(undefined);
      // With force a missing directory is no error, so closing twice is harmless.
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
