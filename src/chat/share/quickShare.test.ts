// Shared content through the real store, send queue and uploads against the local server; the
// picker's answer stands in for "/forwardSelect", which the browser test drives.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { MessageForwarder, sendThroughStore } from '../../im/forward/forwarding';
import { UploadApi } from '../../im/models/UploadApi';
import { postedSends, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { conversation, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { forwardSharedContent, type ShareForwardDeps } from '../forward/forwardSharedContent';
import { handleSharedContent } from './handleSharedContent';
import { QuickShareController } from './QuickShareController';
import { startSharedContentIntake } from './shareIntake';
import { isOwnSplashLink, sharedContentOf, type SharedContent } from './sharedContent';

let client: RecordingImApiClient;
let store: ConversationStore;
// The kit hands over the client and store through this callback, so the helpers below read both
// variables when called, not when defined.
setUpSendingStoreTests((run) => ({ client, store } = run));

/**
 * Type 1 and target 8802 are the same pair the fake picker answers, which is how a forward finds
 * this conversation.
 */
const bob = conversation({ key: '1-8802', targetId: '8802', type: 1, showName: 'Bob' });

beforeEach(async () => {
  await store.database.saveConversation(bob);
  store.setConversations([bob]);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const image = (name: string) => new File([PNG], name, { type: 'image/png' });
/**
 * The MIME type is left empty, so the name has to tell the kind: "notes.txt" and "Plan.DOCX" count
 * as documents below, "README.md" does not.
 */
const doc = (name: string, body = 'hello world') => new File([body], name, { type: '' });

interface Run {
  deps: ShareForwardDeps;
  toasts: string[];
  pushed: [string, unknown][];
  closed: () => number;
}

/** The picker answers Bob with the note, or nothing when `cancel`. */
function run(cancel = false, note = ''): Run {
  const toasts: string[] = [];
  const pushed: [string, unknown][] = [];
  let closed = 0;
  const queue = new MessageSendQueue(() => client);
  const uploads = new UploadApi(() => client);
  // Only `pushNamed` exists on this navigator, hence the cast; a cancelled picker is played by
  // resolving to undefined.
  const navigator = {
    pushNamed: async (route: string, args: unknown) => {
      pushed.push([route, args]);
      return cancel ? undefined : { targets: [{ type: 1, targetId: '8802' }], note };
    },
  } as unknown as AppNavigator;
  const deps: ShareForwardDeps = {
    navigator: () => navigator,
    // The file reader is supplied by the code under test, while sending and uploading use the
    // store, queue and client of the current test.
    forwarder: (readLocalFile) =>
      new MessageForwarder({
        send: sendThroughStore(store, queue),
        readLocalFile,
        uploads,
        toast: (t) => void toasts.push(t),
      }),
    uploads,
    // Runs the action at once and returns its promise, with no overlay in between.
    busy: (_text, action) => action(),
    // The forwarder's toasts land in the same list, so an exact match on `toasts` also catches a
    // message shown twice.
    toast: (t) => void toasts.push(t),
    close: () => void (closed += 1),
  };
  // `closed` is handed out as a function because a plain number would be copied now and stay 0.
  return { deps, toasts, pushed, closed: () => closed };
}

/**
 * `content` stays the raw string: JSON for file and video messages, the plain words for a text.
 */
const sends = () => postedSends(client).map(([to, type, content]) => ({ to, type, content }));

describe('forwarding shared content', () => {
  it('twelve images: the preview and the forward take the first 9, then one toast', async () => {
    const files = Array.from({ length: 12 }, (_, i) => image(`p${i}.png`));
    const content = sharedContentOf(files);
    // The cast hides that these are forward deps, not the sheet's. It works because the
    // constructor only stores them and the test reads getters without calling `run` on the
    // controller.
    const controller = new QuickShareController(content, run().deps as never);
    expect(controller.preview).toMatchObject({ kind: 'images' });
    // Shared paths carry more than the file name, so only the last segment is compared.
    expect(controller.images.map((p) => p.split('/').pop())).toEqual(
      files.slice(0, 9).map((f) => f.name),
    );
    const r = run();
    await forwardSharedContent(content, r.deps);
    // Of the 12 files, p0 to p8 are sent as nine separate messages of type 1, and p9 to p11 are
    // dropped.
    expect(sends().map((s) => [s.to, s.type])).toEqual(Array(9).fill(['8802', 1]));
    // The picker opens once for the whole batch, not once per image.
    expect(r.pushed).toEqual([
      ['/forwardSelect', { supportMultiSelect: false, pageType: 'quickShare' }],
    ]);
    expect(r.toasts).toEqual(['Send successed']);
    expect(r.closed()).toBe(1);
  });

  it('a PDF with an image: no timeline row, the image previewed and sent, the PDF not', async () => {
    const content = sharedContentOf([doc('report.pdf'), image('cat.png')]);
    const controller = new QuickShareController(content, run().deps as never);
    // The document takes the timeline row away, and the count of exactly one image brings the
    // cover row in.
    expect(controller.actions).toEqual(['forward', 'cover']);
    expect(controller.preview).toMatchObject({
      kind: 'images',
      paths: [expect.stringMatching(/cat\.png$/)],
    });
    await forwardSharedContent(content, run().deps);
    // The single send has the image type, so the PDF left no message behind.
    expect(sends().map((s) => s.type)).toEqual([1]);
  });

  it('documents alone go as file messages with their name, real size and uploaded address', async () => {
    // 1234 ASCII characters make 1234 bytes, so the size in the message can be checked against the
    // real file; "xy" gives 2 in the same way.
    const body = 'a'.repeat(1234);
    const content = sharedContentOf([doc('notes.txt', body), doc('Plan.DOCX', 'xy')]);
    const controller = new QuickShareController(content, run().deps as never);
    expect(controller.preview).toEqual({ kind: 'documents', names: ['notes.txt', 'Plan.DOCX'] });
    expect(controller.actions).toEqual(['forward']);
    const r = run(false, 'see these');
    await forwardSharedContent(content, r.deps);
    const sent = sends();
    // The note (type 0) follows each document (type 2) instead of coming once at the end, so two
    // files make four sends.
    expect(sent.map((s) => s.type)).toEqual([2, 0, 2, 0]);
    const first = parseJson(sent[0]!.content) as JsonMap;
    expect([first.name, first.size]).toEqual(['notes.txt', 1234]);
    expect(String(first.url)).toMatch(/^https?:\/\//);
    expect((parseJson(sent[2]!.content) as JsonMap).size).toBe(2);
    expect(sent[1]!.content).toBe('see these');
    expect(r.toasts).toEqual(['Send successed']);
  });

  it('a Markdown file alone: an empty preview, and the forward sends nothing but still closes', async () => {
    const content = sharedContentOf([doc('README.md')]);
    const controller = new QuickShareController(content, run().deps as never);
    expect(controller.preview).toEqual({ kind: 'none' });
    const r = run();
    await forwardSharedContent(content, r.deps);
    expect(sends()).toEqual([]);
    // No success toast appears when nothing was sent, though the sheet still closes.
    expect(r.toasts).toEqual([]);
    expect(r.closed()).toBe(1);
  });

  it('a cancelled picker sends nothing and closes the sheet', async () => {
    const r = run(true);
    await forwardSharedContent(sharedContentOf([image('a.png')], 'hi'), r.deps);
    expect(sends()).toEqual([]);
    expect(r.closed()).toBe(1);
  });

  it('a video goes first, uploaded once, as a video message with the default size', async () => {
    // The body is no playable film, so no dimensions can be read from it and the message falls
    // back to 180 by 240.
    const clip = new File(['not a film'], 'clip.mp4', { type: 'video/mp4' });
    const r = run();
    await forwardSharedContent(sharedContentOf([image('a.png'), clip], 'words'), r.deps);
    const sent = sends();
    // One send of type 4 shows that the image and the words are left out when a video is present,
    // the same precedence the preview gives it.
    expect(sent.map((s) => s.type)).toEqual([4]);
    const video = parseJson(sent[0]!.content) as JsonMap;
    expect(String(video.videoUrl)).toMatch(/^https?:\/\//);
    expect([video.width, video.height]).toEqual([180, 240]);
    expect(r.toasts).toEqual(['Send successed']);
  });

  it('a text goes as a text message, with the note after it', async () => {
    const r = run(false, 'from my notes');
    await forwardSharedContent(sharedContentOf([], 'shared words'), r.deps);
    // The order matters here: the shared words come first and the picker's note second, as two
    // messages.
    expect(sends().map((s) => s.content)).toEqual(['shared words', 'from my notes']);
  });
});

describe('the share sheet rows', () => {
  // Each row gives a name, the files, the expected actions and whether the rows are centred. Two
  // images lose both the cover and the centring, while a video is centred but offers no cover.
  it.each([
    ['one image', [image('a.png')], ['forward', 'timeline', 'cover'], true],
    ['two images', [image('a.png'), image('b.png')], ['forward', 'timeline'], false],
    [
      'a video',
      [new File(['v'], 'clip.mp4', { type: 'video/mp4' })],
      ['forward', 'timeline'],
      true,
    ],
  ])('%s', (_, files, actions, centred) => {
    const controller = new QuickShareController(sharedContentOf(files), run().deps as never);
    expect(controller.actions).toEqual(actions);
    expect(controller.rowsCentred).toBe(centred);
  });
});

describe('the intake', () => {
  // A zero timeout runs after the pending promise callbacks, so the launch content has been dealt
  // with once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function intake(launch: SharedContent) {
    const handled: SharedContent[] = [];
    let later: ((c: SharedContent) => void) | undefined;
    let listening = 0;
    const stop = startSharedContentIntake({
      launchContent: async () => launch,
      handle: (c) => handled.push(c),
      listen: (onShare) => {
        // Keeps the callback so that a test can play a later share itself.
        later = onShare;
        listening += 1;
        // The count goes up on listening and down on stopping, so 0 means nobody listens now.
        return () => (listening -= 1);
      },
    });
    // `later` and `listening` are read through functions because both change after this helper has
    // returned.
    return { handled, later: () => later, listening: () => listening, stop };
  }

  it("the app's own splash link opens no sheet and listens to no later share", async () => {
    const t = intake(sharedContentOf([], 'tolvane:///splash?from=push'));
    await flush();
    expect(t.handled).toEqual([]);
    expect(t.listening()).toBe(0);
  });

  it('launch content opens the sheet, later shares too, and the stop ends listening', async () => {
    const launch = sharedContentOf([image('a.png')]);
    const t = intake(launch);
    // Without this wait `later()` could still be undefined, since the launch content arrives
    // through a promise.
    await flush();
    const next = sharedContentOf([], 'later');
    t.later()!(next);
    expect(t.handled).toEqual([launch, next]);
    t.stop();
    expect(t.listening()).toBe(0);
  });

  // The fourth row holds the link in the middle of another address, so a match must begin at the
  // start of the text; null is a valid input and answers false.
  it.each([
    ['tolvane:///splash', true],
    ['tolvane:///splash?x=1', true],
    ['tolvane:///chat', false],
    ['https://x.example/tolvane:///splash', false],
    [null, false],
  ])('isOwnSplashLink(%s) is %s', (text, own) => {
    expect(isOwnSplashLink(text)).toBe(own);
  });

  it('handleSharedContent pops to the main screen and opens the sheet; empty content does nothing', async () => {
    const calls: string[] = [];
    const nav = {
      popUntil: (test: (r: { name: string }) => boolean) =>
        calls.push(`popUntil main:${test({ name: '/main' })} chat:${test({ name: '/chat' })}`),
      pushNamed: async (name: string) => void calls.push(name),
    } as unknown as AppNavigator;
    // Empty content leaves the navigator untouched: no pop and no push.
    await handleSharedContent(sharedContentOf([]), () => nav);
    expect(calls).toEqual([]);
    await handleSharedContent(sharedContentOf([], 'hi'), () => nav);
    expect(calls).toEqual(['popUntil main:true chat:false', '/quickShare']);
  });
});
