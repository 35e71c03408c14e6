import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { trackCredentialRenewal } from '../../app/http/credentialRenewal';
import { textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { SavedAccount } from '../../im/kv/KvStore';
import { services, type ServiceContainer } from '../../platform/container';
import { SavedAccountsController } from '../SavedAccountsController';

export interface TokenRefreshDeps {
  container: ServiceContainer;
  api: () => ApiClient;
  showToast: (text: string) => void;
}

function defaultDeps(): TokenRefreshDeps {
  return { container: services, api: () => ApiClient.shared(), showToast };
}

// A renewal ends the token it was made with, so a second renewal that set off with the same
// token would be refused: callers that overlap (the main screen built again on a layout or
// theme change) share the one in flight.
const inFlight = new WeakMap<ServiceContainer, Promise<boolean>>();

/**
 * Renews the stored session with the server; true when it answered "200". An answer that
 * leaves out the user record keeps the stored one, so a renewal never blanks the profile.
 */
export function refreshSessionToken(deps: TokenRefreshDeps = defaultDeps()): Promise<boolean> {
  const running = inFlight.get(deps.container);
  if (running) return running;
  const renewal = trackCredentialRenewal(renew(deps)).finally(() =>
    inFlight.delete(deps.container),
  );
  inFlight.set(deps.container, renewal);
  return renewal;
}

async function renew(deps: TokenRefreshDeps): Promise<boolean> {
  const account = deps.container.tryFind(AccountStore);
  const stored = account?.session ?? null;
  let answer;
  try {
    answer = await deps.api().refreshToken(stored?.token ?? '');
  } catch (error) {
    logWarning(`refreshSessionToken: ${String(error)}`);
    return false;
  }
  if (!answer || answer.code !== '200') {
    // A token renewed meanwhile (a sign-in, an account switch) makes this refusal stale.
    if (stored && account?.session && account.session.token !== stored.token) return false;
    deps.showToast(answer?.msg ?? '');
    return false;
  }
  if (account && isJsonObject(answer.data)) {
    const data = answer.data;
    const renewed = LoginSession.fromJson({
      ...(stored?.toJson() ?? {}),
      ...data,
      ...(isJsonObject(data.appUser) ? {} : { appUser: stored?.appUser ?? {} }),
    });
    await account.setSession(renewed);
    await deps.container
      .tryFind(SavedAccountsController)
      ?.save(
        new SavedAccount(
          textOfAny(renewed.appUser, 'nickName', ''),
          textOfAny(renewed.appUser, 'userPic', ''),
          -1,
          renewed.token,
          renewed.userId,
        ),
      );
  }
  return true;
}
