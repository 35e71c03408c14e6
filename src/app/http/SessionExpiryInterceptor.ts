import type { AxiosResponse } from 'axios';
import { services, type ServiceContainer } from '../../platform/container';
import { AccountStore } from '../account/AccountStore';
import { isJsonObject } from '../json/json';
import { textOf } from '../json/fieldReaders';
import { logError, logWarning } from '../logging/log';
import { Debouncer } from '../util/Debouncer';
import { carriesStoredToken } from './AuthHeaderInterceptor';
import { decodeResponseText, resendWithRenewedCredential } from './HttpEngine';
import { type HttpInterceptor, type Resend } from './httpBasics';
import { sessionExpiryHandlers, type SessionExpiryHandlers } from './sessionExpiryHooks';

export {
  sessionExpiryHandlers,
  setSessionExpiryHandlers,
  type SessionExpiryHandlers,
} from './sessionExpiryHooks';

/** Routes where an expired answer is expected and signs nobody out. */
export const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([
  '/splash',
  '/login',
  '/signUp',
  '/signUpSuccess',
  '/retrieveAccount',
]);

export const EXPIRY_DEBOUNCE_MS = 300;
export const EXPIRY_TOAST_MS = 3000;
export const EXPIRY_WAIT_MS = 3000;

/** What the sign-out needs of navigation, the toast and the IM engine. */
export interface SessionExpiryDeps extends Required<
  Pick<SessionExpiryHandlers, 'currentRoute' | 'resetToRoute' | 'showToast' | 'logoutPush'>
> {
  clearSession(): Promise<void>;
  wait(ms: number): Promise<void>;
  /** The token of the current session; a "401" to a request sent with another one is stale. */
  currentToken?(): string;
}

function missing(name: string): void {
  logWarning(`session expiry: no ${name} hook is set`);
}

/** Deps that read the settable hooks at the time of use and log each one that is missing. */
export function defaultSessionExpiryDeps(
  container: ServiceContainer = services,
): SessionExpiryDeps {
  const handlers = sessionExpiryHandlers;
  return {
    currentRoute: () => {
      const current = handlers().currentRoute;
      if (current) return current();
      missing('currentRoute');
      return null;
    },
    resetToRoute: (route) => {
      const reset = handlers().resetToRoute;
      if (reset) return reset(route);
      missing('resetToRoute');
    },
    showToast: (text, options) => {
      const toast = handlers().showToast;
      if (toast) toast(text, options);
      else missing('showToast');
    },
    logoutPush: async () => {
      const logout = handlers().logoutPush;
      if (logout) await logout();
      else missing('logoutPush');
    },
    clearSession: async () => {
      const account = container.tryFind(AccountStore);
      if (account) await account.clearSession();
      else logWarning('session expiry: AccountStore is not registered');
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    currentToken: () => container.tryFind(AccountStore)?.token ?? '',
  };
}

/** The Authorization the request went out with; "" when it had none. */
function sentToken(response: AxiosResponse): string {
  const value = (response.config?.headers as { get?(name: string): unknown } | undefined)?.get?.(
    'Authorization',
  );
  return typeof value === 'string' ? value : '';
}

/** Signs the user out, once per burst, when the app API says the session has expired. */
export class SessionExpiryInterceptor implements HttpInterceptor {
  readonly name = 'SessionExpiryInterceptor';

  constructor(
    readonly debouncer: Debouncer = new Debouncer(EXPIRY_DEBOUNCE_MS),
    private readonly deps: SessionExpiryDeps = defaultSessionExpiryDeps(),
  ) {}

  async onResponse(response: AxiosResponse, resend?: Resend): Promise<AxiosResponse> {
    let body: unknown = response.data;
    if (body === undefined || body === null || body === '') body = {};
    else if (typeof body === 'string') body = (await decodeResponseText(response, body)) ?? {};
    response.data = body;

    // Only a text "401" in an accepted answer counts; error statuses never reach this hook.
    if (
      isJsonObject(body) &&
      (response.status === 200 || response.status === 201) &&
      body.code === '401'
    ) {
      const msg = body.msg === undefined || body.msg === null ? null : textOf(body.msg);
      const sent = sentToken(response);
      const current = this.deps.currentToken?.();
      if (sent !== '' && current !== undefined && current !== '' && sent !== current) {
        // Sent before the session was renewed: the old token ended, the session did not. A
        // request that carried the stored token goes again with the renewed one.
        const again =
          resend && carriesStoredToken(response.config)
            ? resendWithRenewedCredential(response, 'Authorization', current, resend)
            : null;
        if (again) {
          logWarning('session expiry: a request of a renewed session was refused; sent again');
          return again;
        }
        logWarning('session expiry: a request of a renewed session was refused; ignored');
      } else if (!SIGN_IN_ROUTES.has(this.deps.currentRoute() ?? '')) {
        this.debouncer.run(() => void this.expire(msg));
      }
    }
    return response;
  }

  private async expire(msg: string | null): Promise<void> {
    try {
      this.deps.showToast(msg ?? '', { durationMs: EXPIRY_TOAST_MS });
      await this.deps.wait(EXPIRY_WAIT_MS);
      const results = await Promise.allSettled([this.deps.logoutPush(), this.deps.clearSession()]);
      for (const result of results) {
        if (result.status === 'rejected') logError(`session expiry: ${String(result.reason)}`);
      }
      await this.deps.resetToRoute('/splash');
    } catch (error) {
      logError(`session expiry: ${String(error)}`);
    }
  }
}
