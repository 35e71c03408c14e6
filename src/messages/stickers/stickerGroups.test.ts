/*
 * Runs the sticker naming, sending and tab code against an HTTP server started once for all the
 * tests, so the addresses built here can also be fetched. One signed-in client is shared, while
 * the list of toasts starts empty for each test. Starting the sticker groups fills both the tabs
 * of the service and the module-wide list of emoticons, which emoticonAt searches. The server's
 * data outlives a single test, so an emoticon added in one has to be removed there too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { setShowToast } from '../../app/root/uiHooks';
import { stickerItemLocation } from '../../im/content/media';
import { EmoticonApi } from '../../im/forward/favoritesApi';
import type { StickerImage } from '../../im/send/sendAndStore';
import { ImService } from '../../im/socket/ImService';
import { setFileHostOrigin } from '../../ui/widgets/fileHost';
import {
  emoticonAt,
  sendCustomFaceSticker,
  startStickerGroups,
  stickerGroupOfFile,
  StickerPanelData,
} from './stickerGroups';

let http: HttpTestServer;
let api: ApiClient;
let origin: string;
let logs: ReturnType<typeof captureLogs>;
let toasts: string[];

// The file host origin is taken from the running server, so the server has to start first.
beforeAll(async () => {
  http = await startHttpTestServer();
  origin = new URL(http.appBase).origin;
  setFileHostOrigin(origin);
  const { token } = issueSession(http.server.context.db, '10001');
  api = new ApiClient();
  // The token getter comes after the spread, so it replaces the default one and requests carry
  // this session.
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  logs = captureLogs();
});
// The toast hook and the file host origin are module-wide, so they are reset here.
afterAll(async () => {
  logs.restore();
  setShowToast(undefined);
  setFileHostOrigin(undefined);
  await http.close();
});
// The hook reads the variable when a toast is shown, so each one lands in the current test's
// array.
beforeEach(() => {
  toasts = [];
  setShowToast((text) => toasts.push(text));
});

describe('remote stickers', () => {
  // Prefixes are tried before extensions. Both tq groups share a prefix, so only .gif or .jpg
  // tells them apart; "abc.png" matches no rule and gives an empty group.
  it.each([
    ['yz05', 'cus_face_1'],
    ['ys15@2x.png', 'cus_face_2'],
    ['gcs16@2x.png', 'cus_face_3'],
    ['tq19@2x.gif', 'cus_face_4'],
    ['tq02@2x.jpg', 'cus_face_5'],
    ['abc.png', ''],
    ['yz', 'cus_face_1'],
    ['a', ''],
  ])('%s belongs to "%s"', (name, group) => {
    expect(stickerGroupOfFile(name)).toBe(group);
  });

  it.each([
    ['yz05', 'custom_face_resource/cus_face_1/yz05@2x.png'],
    ['tq07@2x.gif', 'custom_face_resource/cus_face_4/tq07@2x.gif'],
  ])("%s is sent as the file host's %s, without name or size", async (name, path) => {
    const sent: StickerImage[] = [];
    await sendCustomFaceSticker({ sendSticker: async (image) => sent.push(image) }, name);
    expect(sent).toEqual([{ imageUrl: `${origin}/${path}`, name: '', width: 0.0, height: 0.0 }]);
    // The fetch shows that the built address names a file the host really serves, not just a
    // well-formed path.
    expect((await fetch(sent[0]!.imageUrl)).status).toBe(200);
  });
});

describe('the sticker tabs at the engine start', () => {
  it('without a stored user the emoticon tab is empty and nothing is asked', async () => {
    let requests = 0;
    const service = new ImService();
    const noUser = new EmoticonApi(
      () => {
        // Counting inside the getter catches even an attempt to obtain the client, before a
        // request is made.
        requests++;
        return api;
      },
      () => '',
    );
    await startStickerGroups(service, noUser);
    expect(requests).toBe(0);
    expect(service.remoteStickerGroups.map((g) => [g.name, g.items.length])).toEqual([
      ['cus_face_1', 18],
      ['cus_face_2', 16],
      ['cus_face_3', 17],
      ['cus_face_4', 20],
      ['cus_face_5', 17],
    ]);
    // The tab itself is still there, only without items.
    expect(service.customEmoticonGroups.map((g) => [g.name, g.items])).toEqual([['photo', []]]);
    // Every remote picture and tab icon is on the file host.
    const group = service.remoteStickerGroups[4]!;
    for (const item of [group.iconItem, group.items[16]!]) {
      expect((await fetch(stickerItemLocation(group, item))).status).toBe(200);
    }
  });

  it('an emoticon outside "emo/photo/" is shown, found for deleting and deleted by its own address', async () => {
    const emoticons = new EmoticonApi(
      () => api,
      () => '{}',
    );
    const outside = `${http.server.urls.imApi}files/0b7e2a6c-1d1b-4a55-9d1e-6b7b2f5b1c11.png`;
    expect(await emoticons.add(outside)).toBe(true);
    const service = new ImService();
    await startStickerGroups(service, emoticons);
    const [tab] = service.customEmoticonGroups;
    const locations = tab!.items.map((item) => stickerItemLocation(tab!, item));
    // The two stored as host paths gain the origin, while the one added with a full address keeps
    // it unchanged.
    expect(locations).toEqual([
      `${origin}/emo/photo/sticker_1.png`,
      `${origin}/emo/photo/sticker_2.png`,
      outside,
    ]);
    // The seeded ones are kept as host paths and still found by the address shown.
    expect(emoticonAt(locations[0]!)?.imgUrl).toBe('/emo/photo/sticker_1.png');
    // emoticonAt passes both the stored and the wanted address through the file host before
    // comparing, so a path and its full address match. It needs the groups started first, since
    // that fills the list it searches.
    const id = emoticonAt(outside)!.id!;
    expect(await emoticons.remove([id])).toBe(true);
    // Loading again replaces the kept list with the server's, so the check below sees the result
    // of the removal.
    await startStickerGroups(service, emoticons);
    expect(StickerPanelData.emoticons.map((e) => e.imgUrl)).not.toContain(outside);
    expect(toasts).toEqual([]);
  });

  it("the server's refusal is shown and the tab stays", async () => {
    const emoticons = new EmoticonApi(
      () => api,
      () => '{}',
    );
    expect(await emoticons.remove(['999999'])).toBe(false);
    expect(await emoticons.add('https://elsewhere.example/a.png')).toBe(false);
    // Toasts are compared in call order: the removal's refusal, then the addition's. Both calls
    // resolve to false instead of throwing.
    expect(toasts).toEqual([
      'No emoticon 999999 of yours',
      '"imgUrl" is not a picture of the file host',
    ]);
  });
});
