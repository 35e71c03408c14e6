// Bells on this device: their sound files fetched from the local server's ringtones, the
// stored choices, and the ringtone and exclusive screens' controllers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPortUrl, startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { KvStore } from '../../im/kv/KvStore';
import { MemoryBox } from '../../im/kv/KvBox';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { CallingBell } from '../entry/callingBell';
import type { BellScreenDeps } from './bellScreens';
import {
  bellDisplayName,
  bellFilePath,
  downloadBellFile,
  readCommonBell,
  readFriendBells,
  saveCommonBell,
  saveExclusiveBell,
} from './bellStore';
import { CallingBellController } from './CallingBellController';
import { ExclusiveCallingBellController } from './ExclusiveCallingBellController';

const ME = '7401';
let server: HttpTestServer;
let ringtones: { label: string; value: string }[];
/** Answers half a file and then nothing more. */
let stalled: http.Server;
let stalledUrl: string;

// The ringtones come from the test server's own dictionary, so the urls the tests download are
// ones that server lists. Both servers are shared by every test below, while the stores are made
// afresh for each one.
beforeAll(async () => {
  server = await startHttpTestServer();
  const answer = (await (await fetch(`${server.appBase}common/open/dictionary/items/RINGTONE`)).json()) as {
    data: { label: string; value: string }[];
  };
  ringtones = answer.data;
  // The header promises 1000 bytes, but 100 are written and the response is never ended. A client
  // reading the body therefore waits until its own time limit stops it.
  stalled = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': '1000' });
    response.write(Buffer.alloc(100, 1));
  });
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so the url must be built after this wait.
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  stalledUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/slow.wav`;
});
afterAll(async () => {
  // The stalled responses are never ended, and close() calls back only when the open connections
  // are gone. Without dropping them first, the teardown could hang here.
  stalled.closeAllConnections();
  await new Promise((resolve) => stalled.close(resolve));
  await server.close();
});

let kv: KvStore;
let files: MemoryFileStore;
let toasts: string[];
let played: string[];

/**
 * Each call builds a new object, but the getters read the variables that beforeEach replaces, so
 * separate deps() calls within one test share the same stores and logs. A test that waits for the
 * time limit passes a small one instead of 5000 ms.
 */
function deps(limitMs = 5_000): BellScreenDeps {
  return {
    kv: () => kv,
    userId: () => ME,
    files: () => files,
    fetch: (input, init) => fetch(input, init),
    limitMs,
    tr: (key) => key,
    toast: (text) => toasts.push(text),
    // The action runs directly, with no overlay, and its result or error passes straight through.
    runWithLoading: (action) => action(),
    open: async () => undefined,
    // The player makes no sound: it appends the url, 'stop' or 'release' to one log, so a test can
    // check the order of the calls as well as the calls themselves.
    player: () => ({
      play: (url) => played.push(url),
      stop: () => played.push('stop'),
      release: () => played.push('release'),
    }),
  };
}

const bellOf = (url: string, name = 'tone') => new CallingBell(name, '', url, null, null);

// Fresh stores matter because the tests count files and expect unset choices; a bell left by an
// earlier test would break those checks.
beforeEach(async () => {
  kv = await new KvStore(new MemoryBox()).open();
  files = new MemoryFileStore();
  toasts = [];
  played = [];
});

describe('a bell sound on this device', () => {
  it('keeps a sound sent with or without a length, and stores the choice under the user', async () => {
    // Later tests use ringtones[1] beside ringtones[0] and rely on the two being different rows,
    // so the server has to list at least two.
    expect(ringtones.length).toBeGreaterThanOrEqual(2);
    for (const { value } of ringtones) {
      expect(await downloadBellFile(deps(), value)).toBe(true);
      expect((await files.read(bellFilePath(value))).size).toBeGreaterThan(44);
    }
    const bell = bellOf(ringtones[1]!.value, ringtones[1]!.label);
    expect(await saveCommonBell(deps(), bell)).toBe(true);
    // The raw stored text is checked for the url under this user's id, then the same choice is
    // read back as a bell through readCommonBell.
    expect(kv.readCommonCallingBell(ME)).toContain(ringtones[1]!.value);
    expect(readCommonBell(deps())?.name).toBe(ringtones[1]!.label);
  });

  it('stores a bell whose file is already there without downloading it', async () => {
    // Nothing listens at this url, so a download attempt would fail. A successful save can only
    // mean that the file written below was accepted as it is.
    const url = `${await closedPortUrl()}kept.wav`;
    await files.write(bellFilePath(url), new Blob(['x']));
    expect(await saveExclusiveBell(deps(), '88', bellOf(url))).toBe(true);
    expect(Object.keys(readFriendBells(deps()))).toEqual(['88']);
  });

  it('fails a download that stalls past its limit or is refused, and leaves no file', async () => {
    // The 300 ms limit runs out while 900 of the 1000 promised bytes are still missing. The save
    // reports false instead of throwing, and the 100 bytes that did arrive are not kept as a file.
    expect(await saveCommonBell(deps(300), bellOf(stalledUrl))).toBe(false);
    expect(files.files.size).toBe(0);
    expect(await downloadBellFile(deps(), `${server.appBase}ringtones/nothing.wav`)).toBe(false);
    expect(await downloadBellFile(deps(), '')).toBe(false);
    expect(files.files.size).toBe(0);
    expect(kv.readCommonCallingBell(ME)).toBe('');
  });

  it('downloads again over an empty file left behind', async () => {
    const url = ringtones[0]!.value;
    // A file of size zero counts as absent, unlike the one-byte file in the test above that was
    // kept. The download has to replace it, or the bell would stay silent.
    await files.write(bellFilePath(url), new Blob([]));
    expect(await downloadBellFile(deps(), url)).toBe(true);
    expect((await files.read(bellFilePath(url))).size).toBeGreaterThan(0);
  });

  // The rows walk down the fallbacks: the name, then the last part of the path ('a/b/c' gives
  // 'c'), then the id, and '-' when there is nothing to show or no bell at all.
  it.each([
    [new CallingBell('Morning', '', 'u', 'a/b/c', 'id'), 'Morning'],
    [new CallingBell('', '', 'u', 'a/b/c', 'id'), 'c'],
    [new CallingBell('', '', 'u', null, 'id'), 'id'],
    [new CallingBell('', '', 'u', null, null), '-'],
    [undefined, '-'],
  ])('names %o %s', (bell, name) => {
    expect(bellDisplayName(bell)).toBe(name);
  });
});

describe('the ringtone list', () => {
  // No screen is mounted here, so onInit is called by hand. The ringtones are not loaded by this
  // helper's own steps: each test awaits loadCallingBellChoices before it touches a row.
  function list(friendId = '', friendBell?: CallingBell) {
    const back: string[] = [];
    const controller = new CallingBellController(
      {
        ...deps(),
        fetchRingtones: async () => ringtones.map((r) => new DictionaryItem(r.label, r.value)),
        goBack: () => back.push('back'),
      },
      friendId,
      friendBell,
    );
    controller.onInit();
    return { controller, back };
  }

  it('previews a row on the first tap and stops on the second', async () => {
    const { controller } = list();
    await controller.loadCallingBellChoices();
    controller.togglePreview(1);
    // 'stop' comes before the url because starting a preview first silences whatever was playing,
    // even when nothing was.
    expect([controller.previewIndex, played]).toEqual([1, ['stop', ringtones[1]!.value]]);
    controller.togglePreview(1);
    expect(controller.previewIndex).toBe(-1);
    expect(played.at(-1)).toBe('stop');
  });

  it('marks the bell in use, ignores setting it again, and sets another for the friend', async () => {
    const inUse = bellOf(ringtones[0]!.value);
    const { controller, back } = list('88', inUse);
    await controller.loadCallingBellChoices();
    // The row in use is found by its url: the bell passed in is named 'tone', which is not taken
    // from the ringtones.
    expect(controller.bells.map((b) => b.transient)).toEqual(ringtones.map((_, i) => i === 0));
    // Row 0 is already in use, so the call ends early: no toast, no way back, and no file
    // downloaded.
    await controller.setBell(0);
    expect([toasts, back, files.files.size]).toEqual([[], [], 0]);
    await controller.setBell(1);
    expect(toasts).toEqual(['calling_bell_update_success']);
    expect(back).toEqual(['back']);
    // With a friend id the choice goes to that friend's entry, and the user's common bell stays
    // unset.
    expect(readFriendBells(deps())['88']).toContain(ringtones[1]!.value);
    expect(kv.readCommonCallingBell(ME)).toBe('');
  });
});

describe('the ringtone choices', () => {
  // The first and third items share a url under different labels, which shows that marking
  // compares urls and may mark more than one row.
  const twice = [
    { label: 'A', value: 'http://t/a.wav' },
    { label: 'B', value: 'http://t/b.wav' },
    { label: 'A again', value: 'http://t/a.wav' },
  ];
  it.each([
    ['every item carrying its url', 'http://t/a.wav', [true, false, true]],
    ['none for an empty url', '', [false, false, false]],
    ['none for a url no item carries', 'http://t/c.wav', [false, false, false]],
  ])('marks %s', async (_case, url, marked) => {
    const controller = new CallingBellController(
      {
        ...deps(),
        fetchRingtones: async () => twice.map((r) => new DictionaryItem(r.label, r.value)),
        goBack: () => undefined,
      },
      '88',
      bellOf(url),
    );
    controller.onInit();
    await controller.loadCallingBellChoices();
    expect(controller.bells.map((b) => [b.name, b.url, b.uri, b.transient])).toEqual(
      twice.map((r, i) => [r.label, r.value, '', marked[i]]),
    );
  });
});

describe('the exclusive bells', () => {
  it('keeps one row per friend, opens nothing without a pick, and deletes a row', async () => {
    const opened: unknown[] = [];
    // These are the answers of the two dialogs, changed between the steps. An undefined pick
    // stands for a friend chooser closed without a choice.
    const user: { pick?: string; action?: number } = {};
    const controller = new ExclusiveCallingBellController({
      ...deps(),
      // In place of the ringtone screen, this stores a bell for the friend before it resolves. The
      // count is taken after the push, so the first visit saves ringtones[1] and the second saves
      // the next one, wrapping round to ringtones[0] when there are two.
      open: async (route, args) => {
        opened.push([route, args]);
        await saveExclusiveBell(
          deps(),
          String(args?.friendId),
          bellOf(ringtones[opened.length % ringtones.length]!.value),
        );
      },
      pickFriend: async () => user.pick,
      chooseAction: async () => user.action,
    });
    controller.onInit();
    await controller.addExclusiveBell();
    expect(opened).toEqual([]);
    user.pick = '88';
    await controller.addExclusiveBell();
    await controller.addExclusiveBell();
    expect([...controller.bells.keys()]).toEqual(['88']);
    // opened[1] is the second visit. It is handed the bell the first visit stored, which shows
    // that the controller read the stored bells again after the first screen closed.
    expect((opened[1] as [string, { friendBell: unknown }])[1].friendBell).toMatchObject({
      url: ringtones[1]!.value,
    });
    controller.togglePreview('88');
    expect(controller.previewFriendId).toBe('88');
    // Action 1 deletes the row. The row is being previewed at that moment, so its preview has to
    // end with it, or previewFriendId would name a friend who has no row.
    user.action = 1;
    await controller.more('88');
    expect([controller.previewFriendId, controller.bells.size]).toEqual(['', 0]);
  });
});
