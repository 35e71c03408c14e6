/*
 * Runs the clearing of CacheHelper against in-memory files and a database opened on a temporary
 * directory, then checks the order of the steps, what survives and the boolean answer. Each test
 * gets a fresh database with 20 messages, but the helper is one shared instance whose steps
 * outlive a test. `fixture` therefore has to run before `clearCache`: it installs the file store
 * and sets the steps again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImDatabase } from '../../im/db/ImDatabase';
import { nodeTestPlatform, tempDir } from '../../im/db/testPlatforms.testkit';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { ChatMessage } from '../../im/models/ChatMessage';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { setFileStore } from '../../platform/files/sharedFileStore';
import { CacheHelper, TEMP_FOLDER } from './CacheHelper';

const blob = () => new Blob(['x']);

/** A store whose one file cannot be deleted. */
class StuckFileStore extends MemoryFileStore {
  constructor(private readonly stuck: string) {
    super();
  }
  override async remove(path: string): Promise<void> {
    // Throws before the parent's removal, so the stuck file is still listed afterwards.
    if (path === this.stuck) throw new Error('EBUSY');
    return super.remove(path);
  }
}

let temp: ReturnType<typeof tempDir>;
let db: ImDatabase;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  temp = tempDir();
  db = new ImDatabase(nodeTestPlatform(temp.dir));
  await db.open('42');
  // Saving messages gives the write-ahead log content; the first test needs its size above 0
  // before clearing.
  for (let i = 1; i <= 20; i++) {
    await db.saveMessage(
      ChatMessage.fromMap({
        localId: `m${i}`,
        convKey: '1-7',
        seqNo: String(i),
        sendTime: i,
        content: 'hi',
      }),
    );
  }
  // Capturing starts after the seeding, so the texts hold only what the test itself logs.
  logs = captureLogs();
});

afterEach(async () => {
  logs.restore();
  setFileStore(undefined);
  // Closed before the directory is removed, as the database keeps its files there.
  await db.close();
  temp.remove();
});

async function fixture(files: MemoryFileStore) {
  setFileStore(files);
  await files.write(`${TEMP_FOLDER}/tq_image_edit_a.png`, blob());
  await files.write(`${TEMP_FOLDER}/b.png`, blob());
  await files.write('/chat_files/L1/report.pdf', blob());
  const box = new MemoryBox();
  const kv = await new KvStore(box).open();
  await kv.put('app_storage_token', 't0k');
  const order: string[] = [];
  // `configure` merges by spreading, and a spread copies an explicit undefined. `clearTempFolders:
  // undefined` thus drops a step left by an earlier test, and the built-in clearing of the file
  // store runs.
  CacheHelper.shared().configure({
    clearTempFolders: undefined,
    // Each step notes how many temporary files were left when it ran.
    clearWebStorage: async () => void order.push(`web:${(await files.list(TEMP_FOLDER)).length}`),
    truncateImLog: async () => {
      order.push('wal');
      return db.checkpointWal();
    },
  });
  return { kv, order };
}

describe('clearCache', () => {
  it('empties the temp folder, then web storage, then the WAL, and keeps the box, the database and pending media', async () => {
    const files = new MemoryFileStore();
    const { kv, order } = await fixture(files);
    expect(await db.walFileSize()).toBeGreaterThan(0);

    await expect(CacheHelper.shared().clearCache()).resolves.toBe(true);

    // "web:0" shows that both temporary files were gone before the web step began.
    expect(order).toEqual(['web:0', 'wal']);
    expect([...files.files.keys()]).toEqual(['/chat_files/L1/report.pdf']);
    expect(kv.readText('app_storage_token')).toBe('t0k');
    expect(await db.loadMessagesPage('1-7')).toHaveLength(20);
    expect(await db.walFileSize()).toBe(0);
    // The digit pattern starts at 1, so a line saying "freed 0 bytes" would not pass.
    expect(
      logs.texts().some((t) => /^clear cache: truncate WAL freed [1-9]\d* bytes$/.test(t)),
    ).toBe(true);
  });

  it('a file that cannot be deleted is logged, the other steps still run, and the answer is false', async () => {
    const files = new StuckFileStore(`${TEMP_FOLDER}/b.png`);
    const { order } = await fixture(files);

    await expect(CacheHelper.shared().clearCache()).resolves.toBe(false);

    // One of the two files is left: the failed removal is caught per file, so the other still
    // goes. The folder step throws only after its loop, which makes the answer false without
    // stopping the later steps.
    expect(order).toEqual(['web:1', 'wal']);
    expect(await files.list(TEMP_FOLDER)).toEqual([`${TEMP_FOLDER}/b.png`]);
    expect(logs.texts().some((t) => t.includes(`could not delete ${TEMP_FOLDER}/b.png`))).toBe(
      true,
    );
    expect(await db.walFileSize()).toBe(0);
  });

  it('logs a WAL failure and still answers for the other steps', async () => {
    await fixture(new MemoryFileStore());
    // Replaces only the log step; the other steps from `fixture` stay. It throws synchronously
    // instead of returning a rejected promise, and the same catch handles both.
    CacheHelper.shared().configure({
      truncateImLog: () => {
        throw new Error('DB 还未初始化，请先调用 await ImDB.of.init()');
      },
    });
    // Still true: `truncateImWal` swallows its own error, and only the folder and web steps can
    // turn the answer false.
    await expect(CacheHelper.shared().clearCache()).resolves.toBe(true);
    expect(logs.texts()).toContain(
      'clear cache: truncate WAL failed: DB 还未初始化，请先调用 await ImDB.of.init()',
    );
  });
});
