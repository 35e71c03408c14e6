// The multi-select panel's checks and its download, with the real saver over a scripted gallery.
import { beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import { ChatMessage } from '../../im/models/ChatMessage';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { FakeGallery } from '../../platform/gallery/FakeGallery';
import { setImageBytesDownloader } from '../../ui/sheets/gallerySaving';
import { MediaSaver } from './MediaSaver';
import {
  checkAndForward,
  confirmAndDelete,
  downloadSelected,
  type MultiSelectDeps,
  type TwoButtonDialog,
} from './multiSelectActions';

/**
 * Runs on through the whole file and is not reset between tests, so no two messages share an id or
 * localId.
 */
let n = 0;
/**
 * A string goes in as raw content, which lets a test pass damaged JSON; anything else is
 * stringified. The extra fields are spread last and so override the defaults, as status: -2 does.
 */
const msg = (type: number, content: unknown = 'hi', extra: Record<string, unknown> = {}) =>
  ChatMessage.fromMap({
    id: String(++n),
    localId: `l${n}`,
    type,
    status: 1,
    content: typeof content === 'string' ? content : stringifyJson(content),
    ...extra,
  });
const picture = (originUrl: string, extra: Record<string, unknown> = {}) =>
  msg(1, { originUrl, thumbUrl: originUrl, ...extra });

function run(selected: ChatMessage[], options: { visitor?: boolean; gallery?: FakeGallery } = {}) {
  const gallery = options.gallery ?? new FakeGallery();
  const files = new MemoryFileStore();
  const log = {
    toasts: [] as [string, number | undefined][],
    dialogs: [] as TwoButtonDialog[],
    forwarded: [] as boolean[],
    deleted: 0,
    exited: 0,
    modalOpen: false,
    confirmAll: false,
  };
  const deps: MultiSelectDeps = {
    selected: () => selected,
    isVisitorChat: options.visitor ?? false,
    exitMultiSelect: () => void log.exited++,
    forward: async (merged) => void log.forwarded.push(merged),
    deleteSelected: async () => void log.deleted++,
    toast: (text, ms) => void log.toasts.push([text, ms]),
    // Records the dialog and confirms it only while confirmAll is set, so one test can check both
    // an unanswered and a confirmed dialog.
    confirm: (dialog, onConfirm) => {
      log.dialogs.push(dialog);
      if (log.confirmAll) onConfirm();
    },
    modal: async (work) => {
      log.modalOpen = true;
      try {
        return await work();
      } finally {
        log.modalOpen = false;
      }
    },
    saver: new MediaSaver({ gallery: () => gallery, files: () => files }),
  };
  return { deps, log, gallery, files };
}

let logs: ReturnType<typeof captureLogs>;
// Before the first test there is no capture yet, hence the optional call. Later the old capture
// has to be undone before a new one is installed.
beforeEach(() => {
  logs?.restore();
  logs = captureLogs();
});

describe('forwarding the chosen messages', () => {
  const texts = (count: number) => Array.from({ length: count }, () => msg(0));

  // The last two rows hold the same pair in both orders: the text follows whichever of the vote
  // and the failed message comes first. The visitor row uses a plain text, so the chat itself is
  // what causes the refusal.
  it.each([
    ['nothing chosen', [], false, '请选择要操作的消息！'],
    ['a visitor chat, even for text', texts(1), true, '包含不支持转发的消息'],
    ['a red packet', [msg(9, { businessID: 'RedPacket', id: '1' })], false, '包含不支持转发的消息'],
    ['a vote before a failed one', [msg(22, '{}'), msg(0, 'x', { status: -2 })], false, '投票消息不支持转发！'],
    ['a failed one before a vote', [msg(0, 'x', { status: -2 }), msg(22, '{}')], false, '发送失败消息不支持转发！'],
  ])('refuses %s with a toast and forwards nothing', async (_name, chosen, visitor, text) => {
    const { deps, log } = run(chosen as ChatMessage[], { visitor: visitor as boolean });
    // Merged and one by one are both tried, since the refusal check comes before the two ways
    // part. That is why the toast is expected twice.
    await checkAndForward(deps, true);
    await checkAndForward(deps, false);
    expect(log.toasts.map(([t]) => t)).toEqual([text, text]);
    expect(log.forwarded).toEqual([]);
  });

  it('31 messages go merged; one by one only the "too many" dialog, whichever button', async () => {
    const { deps, log } = run(texts(31));
    await checkAndForward(deps, true);
    await checkAndForward(deps, false);
    // Now the confirm button's callback runs as well. It is empty, so forwarded still holds only
    // the merged call made first.
    log.confirmAll = true;
    await checkAndForward(deps, false);
    expect(log.forwarded).toEqual([true]);
    expect(log.dialogs.map((d) => d.content)).toEqual([
      '转发消息过多，暂不支持逐条转发',
      '转发消息过多，暂不支持逐条转发',
    ]);
    expect(log.exited).toBe(0);
    // The limit is compared with >, so 30 messages still go one by one and 31 is the first count
    // refused.
    const thirty = run(texts(30));
    await checkAndForward(thirty.deps, false);
    expect(thirty.log.forwarded).toEqual([false]);
  });

  it('deletes only after the red "删除" of the confirm dialog', async () => {
    const { deps, log } = run(texts(2));
    confirmAndDelete(deps);
    expect(log.deleted).toBe(0);
    log.confirmAll = true;
    confirmAndDelete(deps);
    await Promise.resolve();
    expect(log.deleted).toBe(1);
    expect(log.dialogs[0]).toMatchObject({ title: '确定删除已选消息', confirm: '删除', danger: true });
  });
});

describe('downloading the chosen messages', () => {
  it('saves pictures in order; one without address is counted with the first reason, for 5 s', async () => {
    // Of these four the text is filtered out. The first picture has no address, the second
    // downloads, and the last has only a path in a received message, which is ignored: one saved,
    // two failed.
    const { deps, log, gallery } = run([
      picture(''),
      msg(0),
      picture('http://127.0.0.1:1/p.png'),
      picture('', { downloadPath: '/x/y.png' }),
    ]);
    // The setter hands back the downloader it replaced. Putting that back in the finally keeps
    // this fake out of the other tests even when the download throws.
    const previous = setImageBytesDownloader(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    try {
      await downloadSelected(deps);
    } finally {
      setImageBytesDownloader(previous);
    }
    // Received content names no file of this device: the downloadPath is never read.
    expect(log.toasts).toEqual([['下载完成，2 个失败：图片地址为空', 5000]]);
    expect(gallery.saved).toHaveLength(1);
    expect(log.exited).toBe(1);
    expect(logs.texts().some((l) => l.includes('downMedia failed: type=1'))).toBe(true);
  });

  it('a video and a file download from the web under a safe name; an own picture from its file', async () => {
    const setup = run([]);
    // The file must exist before the download starts, because the saver reads the path and drops
    // it if the read fails.
    await setup.files.write('/media/own.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    const chosen = [
      msg(4, { videoUrl: 'https://files.example/v/clip.mp4', coverUrl: '' }),
      msg(2, { name: '../../etc/passwd', url: 'https://files.example/f/1', size: 3 }),
      picture('', { downloadPath: '/media/own.png' }),
    ];
    // Without this flag the picture counts as received: its downloadPath would be ignored, and
    // with an empty originUrl the save would fail.
    chosen[2]!.selfSend = true;
    setup.deps.selected = () => chosen;
    await downloadSelected(setup.deps);
    expect(setup.log.toasts).toEqual([['Download successfully', undefined]]);
    // The video has no name of its own and takes the last segment of its address. The file's
    // received name keeps its dots but has each slash turned into an underscore, so it can't climb
    // folders. The own picture is saved by path.
    expect(setup.gallery.saved).toEqual([
      { url: 'https://files.example/v/clip.mp4', name: 'clip.mp4' },
      { url: 'https://files.example/f/1', name: '.._.._etc_passwd' },
      { file: '/media/own.png' },
    ]);
  });

  it('texts only: the toast, no spinner, multi-select stays', async () => {
    // Types 0 and 3 are both outside the downloadable kinds. The function returns before the modal
    // and its finally, so multi-select is not left.
    const { deps, log } = run([msg(0), msg(3, { url: 'x' })]);
    await downloadSelected(deps);
    expect(log.toasts).toEqual([['只能下载图片、视频或文件', undefined]]);
    expect(log.exited).toBe(0);
  });

  it('a video that does not read and a refusing gallery fail; the first reason wins', async () => {
    const gallery = new FakeGallery();
    gallery.refuseWith = 'disk full';
    // The video fails before it reaches the saver, because its content does not parse. The file
    // gets as far as the gallery and is refused there. Both are counted, but only the earlier
    // reason is kept, so 'disk full' is absent from the toast.
    const { deps, log } = run(
      [msg(4, 'not json'), msg(2, { name: 'a.txt', url: 'https://files.example/a.txt' })],
      { gallery },
    );
    await downloadSelected(deps);
    expect(log.toasts).toEqual([['下载完成，2 个失败：视频内容解析失败', 5000]]);
  });
});
