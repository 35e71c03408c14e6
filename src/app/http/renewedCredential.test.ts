/*
 * Covers requests that leave with an old credential and are refused because it was renewed
 * meanwhile. Sessions are issued and renewed on a real test server by plain fetch, outside the
 * clients under test. A small interceptor then swaps the stored session right after a request has
 * taken its header, which reproduces the race without timing. The list of sent credentials shows
 * whether a request went out once or twice, and with which token.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppVersionInfo } from '../device/AppVersionInfo';
import { DeviceInfo } from '../device/DeviceInfo';
import { Debouncer } from '../util/Debouncer';
import { ApiClient } from './ApiClient';
import { AuthHeaderInterceptor } from './AuthHeaderInterceptor';
import { trackCredentialRenewal } from './credentialRenewal';
import type { HttpInterceptor } from './httpBasics';
import { ImApiClient } from './ImApiClient';
import { ImAuthHeaderInterceptor } from './ImAuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';
import { SessionExpiryInterceptor } from './SessionExpiryInterceptor';
import { setRenewalGrace } from '../../../server/sessions';

// A strict server's renewal ends the token it was made with at once. A request that left with the old token and reached
// the server after the renewal is sent again with the new one, so its answer is not lost.

let t: HttpTestServer;
beforeAll(async () => {
  t = await startHttpTestServer();
  // With no grace the old token is refused as soon as renew() returns, which the cases below rely
  // on for their first 401.
  setRenewalGrace(t.server.context.db, 0);
});
afterAll(() => t.close());

interface Session {
  /**
   * The app API takes this one in Authorization, the IM API takes userSig in accessToken.
   */
  token: string;
  userSig: string;
}

async function issueSession(userId: string): Promise<Session> {
  const answer = await fetch(`${t.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await answer.json()) as { data: Session }).data;
}

async function renew(old: Session): Promise<Session> {
  const answer = await fetch(`${t.appBase}app/app-user/refreshToken`, {
    headers: { Authorization: old.token },
  });
  return ((await answer.json()) as { data: Session }).data;
}

/** The stored session, swapped for the renewed one once a request has taken its header. */
function renewalWhileOut(old: Session, renewed: Session) {
  // Both the header sources and the swap below work on this one variable, so a resend reads the
  // renewed session.
  let current = old;
  const sent: string[] = [];
  const renewsAfterSending: HttpInterceptor = {
    name: 'renewal',
    onRequest: (request: InternalAxiosRequestConfig) => {
      // One interceptor serves both clients: it records whichever of the two headers the request
      // carries.
      sent.push(String(request.headers.get('Authorization') ?? request.headers.get('accessToken')));
      // The request already holds the old token, so the swap affects only later reads. A resend
      // passes here again and sets the same value.
      current = renewed;
      return request;
    },
  };
  return { current: () => current, sent, renewsAfterSending };
}

/**
 * The header interceptor comes before the recording one, which would otherwise find no token to
 * record and swap the session too early. Routes the expiry handling resets to are collected in the
 * caller's array.
 */
function appClient(state: ReturnType<typeof renewalWhileOut>, expired: string[] = []): ApiClient {
  const api = new ApiClient();
  api.configure(t.appBase, [
    new AuthHeaderInterceptor({
      // Read anew for each request; a token captured once here would make the resend carry the
      // ended one.
      token: () => state.current().token,
      locale: () => ({ languageCode: 'en', countryCode: 'US' }),
      device: () => DeviceInfo.shared(),
      version: () => AppVersionInfo.shared(),
    }),
    state.renewsAfterSending,
    new SessionExpiryInterceptor(new Debouncer(300), {
      currentRoute: () => '/main',
      resetToRoute: (route) => void expired.push(route),
      showToast: () => {},
      logoutPush: async () => {},
      clearSession: async () => {},
      // Resolves at once, so the sign-out runs without real delays.
      wait: async () => {},
      currentToken: () => state.current().token,
    }),
  ]);
  return api;
}

describe('a request whose credential was renewed while it was out', () => {
  it('is answered on the app API, sent again once with the renewed token', async () => {
    const old = await issueSession('40101');
    const renewed = await renew(old);
    const state = renewalWhileOut(old, renewed);
    const answer = await appClient(state).get('app/app-user/getById', { userId: '40101' });
    expect(answer?.code).toBe('200');
    expect(state.sent).toEqual([old.token, renewed.token]);
  });

  it('is not sent again when it carried a token of its own (a sign-out of that token)', async () => {
    const old = await issueSession('40102');
    const renewed = await renew(old);
    const state = renewalWhileOut(old, renewed);
    // The stored session is swapped here as well, but the caller set the Authorization header
    // itself. Sending again with the renewed token would act on a different session than the one
    // the caller named, so the 401 is returned.
    const answer = await appClient(state).get(
      'app/app-user/getById',
      { userId: '40102' },
      { headers: { Authorization: old.token } },
    );
    expect(answer?.code).toBe('401');
    expect(state.sent).toEqual([old.token]);
  });

  it('is answered on the IM API, sent again once with the renewed access token', async () => {
    const old = await issueSession('40103');
    const renewed = await renew(old);
    const state = renewalWhileOut(old, renewed);
    const im = new ImApiClient();
    // No SessionExpiryInterceptor is in this list, so the resend does not depend on it.
    im.configure(t.imBase, [
      new ImAuthHeaderInterceptor({
        accessToken: () => state.current().userSig,
        locale: () => 'en',
      }),
      state.renewsAfterSending,
    ]);
    const answer = await im.get('group/apply/list');
    expect(answer?.code).toBe('200');
    expect(state.sent).toEqual([old.userSig, renewed.userSig]);
  });

  it('on the IM API, refused while the renewal is still under way, waits for it and goes again', async () => {
    const old = await issueSession('40104');
    // The server has ended the old access token; the client stores the new one only later.
    const renewed = await renew(old);
    let current = old;
    const sent: string[] = [];
    // The promise executor below runs synchronously and replaces this, so finish() is ready before
    // any request is made.
    let finish = () => {};
    // The tracked promise includes the step that stores the new session. Whoever waits for it
    // therefore reads the new access token afterwards, not the old one.
    const renewal = trackCredentialRenewal(
      new Promise<void>((resolve) => (finish = resolve)).then(() => {
        current = renewed;
      }),
    );
    const answered: string[] = [];
    const im = new ImApiClient();
    im.configure(t.imBase, [
      // Answers are seen here before the access-token interceptor decides on them.
      {
        name: 'answered',
        onResponse: (response) => {
          answered.push(String((response.data as { code?: unknown }).code));
          return response;
        },
      },
      new ImAuthHeaderInterceptor({ accessToken: () => current.userSig, locale: () => 'en' }),
      {
        name: 'sent',
        onRequest: (request: InternalAxiosRequestConfig) => {
          sent.push(String(request.headers.get('accessToken')));
          return request;
        },
      },
    ]);
    // Not awaited yet: the answer depends on the renewal, which ends only when finish() is called
    // below, so awaiting here would hang.
    const answer = im.get('group/apply/list');
    // The refusal is in before the renewal ends.
    await expect.poll(() => answered).toEqual(['401']);
    finish();
    await renewal;
    expect((await answer)?.code).toBe('200');
    expect(sent).toEqual([old.userSig, renewed.userSig]);
  });

  it('ends the session when the renewed token is refused too', async () => {
    // The server never issued either token, so the first send and the resend are both refused.
    const state = renewalWhileOut(
      { token: 'ended-1', userSig: '' },
      { token: 'ended-2', userSig: '' },
    );
    const expired: string[] = [];
    const answer = await appClient(state, expired).get('app/app-user/getById', { userId: '1' });
    expect(answer?.code).toBe('401');
    // Exactly two entries: a second refusal does not lead to a third try.
    expect(state.sent).toEqual(['ended-1', 'ended-2']);
    // Polled, because the reset to the first route may come after the answer has been returned.
    await expect.poll(() => expired).toEqual(['/splash']);
  });
});
