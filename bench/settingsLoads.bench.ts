// The settings hub's loads when it opens (show skin, group consent, who may add me; the
// notification status is read locally and sends nothing), all started together on the local
// server, against bare parallel GETs of the same paths. The server runs in a process of its own.
import { ApiClient } from '../src/app/http/ApiClient';
import { ImApiClient } from '../src/app/http/ImApiClient';
import { ImAuthHeaderInterceptor } from '../src/app/http/ImAuthHeaderInterceptor';
import type { HttpInterceptor } from '../src/app/http/httpBasics';
import { FriendApi, fetchMyUserExtra, updateUserExtra } from '../src/contacts';
import { PrivacySettings } from '../src/me/settings/privacy/PrivacySettings';
import { fetchAddMeAllowType, setAddMeAllowType } from '../src/me/settings/privacy/privacyApi';
import type { Benchmark } from './benchmark';
import { startLocalServerProcess, type LocalServerProcess } from './localServerProcess';

/**
 * The same path stands here twice because the bare side sends one GET per entry: two to the app
 * server and one to the IM server, three in all.
 */
const APP_PATHS = ['app/user-extra/my-extra', 'app/user-extra/my-extra'];
const IM_PATHS = ['user/allowType'];

interface Input {
  http: LocalServerProcess;
  settings: PrivacySettings;
  raw: () => Promise<unknown>;
}

/**
 * Setup fills this in and note reads it, since note here works without the input.
 */
let requestsPerOpening = 0;

/**
 * Asks the server's test route for a session and returns both credentials: token goes into the
 * Authorization header of app requests, userSig into the accessToken header of IM requests.
 */
async function session(http: LocalServerProcess, userId: string) {
  const answer = await fetch(`${http.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await answer.json()) as { data: { token: string; userSig: string } }).data;
}

const bench: Benchmark = {
  name: 'settings hub: its loads on opening, against bare parallel GETs of the same paths',
  rounds: 40,
  target: 1.2,
  setup: async (): Promise<Input> => {
    const http = await startLocalServerProcess();
    const { token, userSig } = await session(http, '8931');
    let sent = 0;
    // One counter object sits in both clients' interceptor lists, so sent covers app and IM
    // requests together. It passes each request on unchanged.
    const count: HttpInterceptor = {
      name: 'count',
      onRequest: (request) => {
        sent++;
        return request;
      },
    };
    const app = new ApiClient();
    app.configure(http.appBase, [
      {
        name: 'token',
        onRequest: (request) => {
          request.headers.set('Authorization', token);
          return request;
        },
      },
      count,
    ]);
    const im = new ImApiClient();
    im.configure(http.imBase, [
      new ImAuthHeaderInterceptor({ accessToken: () => userSig, locale: () => 'en' }),
      count,
    ]);
    const api = new FriendApi(
      () => app,
      () => im,
    );
    // The page's side is reduced to the minimum: withLoading runs its task directly, picking a
    // type yields nothing, and toasts and change notices do nothing. The fetches go through the
    // two real clients.
    const settings = new PrivacySettings(
      {
        fetchUserExtra: () => fetchMyUserExtra(app),
        updateUserExtra: (change) => updateUserExtra(change, app),
        fetchAddMeAllowType: () => fetchAddMeAllowType(api),
        setAddMeAllowType: (type) => setAddMeAllowType(type, api),
        pickAllowType: async () => undefined,
        withLoading: (task) => task(),
        toast: () => undefined,
      },
      () => undefined,
    );
    await settings.loadAll();
    // The first opening is left out of the count: sent goes back to 0 and only the second loadAll
    // is counted. The figure is copied to the module variable at once, because later rounds keep
    // raising sent.
    sent = 0;
    await settings.loadAll();
    requestsPerOpening = sent;
    // Reading the body as text makes a bare request last until its whole answer has arrived,
    // without the cost of parsing it.
    const get = (url: string, headers: Record<string, string>) =>
      fetch(url, { headers }).then((r) => r.text());
    // All the GETs start together, so a bare round lasts as long as its slowest request. The
    // headers carry the same credentials and locale as the two clients' interceptors are given.
    const raw = () =>
      Promise.all([
        ...APP_PATHS.map((p) => get(`${http.appBase}${p}`, { Authorization: token })),
        ...IM_PATHS.map((p) =>
          get(`${http.imBase}${p}`, { accessToken: userSig, 'X-Locale': 'en' }),
        ),
      ]);
    return { http, settings, raw };
  },
  ours: async (input) => {
    // Each round calls loadAll again on the one settings object from setup, so the rounds measure
    // repeated loads and not the building of the clients.
    await (input as Input).settings.loadAll();
  },
  baseline: async (input) => {
    await (input as Input).raw();
  },
  note: () =>
    `requests per opening: ${requestsPerOpening} (bare: ${APP_PATHS.length + IM_PATHS.length})`,
  teardown: async (input) => {
    await (input as Input).http.close();
  },
};

export default bench;
