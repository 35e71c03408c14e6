// One pull-up of the media grid in a 100,000-seqNo chat whose few pictures lie at its two
// ends: the grid walks back window by window (up to 1,000 windows of 100 seqNos, each read
// from the database and checked for gaps) to the next picture.
// Baseline: one raw range query over the same seqNos for messages of type 1.
import type { Statement } from 'better-sqlite3';
import { MediaGridState, storeMediaSource } from '../src/chat/media/mediaWindows';
import { ChatMessage } from '../src/im/models/ChatMessage';
import { Conversation } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { Benchmark } from './benchmark';
import { seqSortKey } from './imdbFixtures';
import { fillConversation, openNodeBenchDatabases, type NodeBenchDatabases } from './imdbNode';

const CONV_KEY = '1-31';
const SIZE = 100_000;
/** The pictures: two at the start, one at the end that the grid opens with. */
const PICTURE_SEQS = [1, 2, SIZE];

interface Input {
  dbs: NodeBenchDatabases;
  store: ConversationStore;
  newest: ChatMessage;
  range: Statement;
}

const bench: Benchmark = {
  name: 'media grid: one pull-up over 100,000 seqNos with 3 pictures (better-sqlite3) against one range query for type 1',
  rounds: 5,
  setup: async (): Promise<Input> => {
    const dbs = await openNodeBenchDatabases();
    const messages = await fillConversation(dbs.db, CONV_KEY, SIZE);
    const pictures = PICTURE_SEQS.map((seq) => {
      const m = messages[seq - 1]!;
      m.type = 1;
      m.content = JSON.stringify({
        originUrl: `https://h/${seq}.png`,
        thumbUrl: `https://h/${seq}.png`,
      });
      return m;
    });
    await dbs.db.saveConversationsAndMessages([], pictures);
    dbs.raw.exec(`ATTACH DATABASE '${dbs.db.filePath.replace(/'/g, "''")}' AS ours`);
    dbs.raw.exec(
      'DELETE FROM main.messages; INSERT INTO main.messages SELECT * FROM ours.messages',
    );
    dbs.raw.exec('DETACH DATABASE ours');
    const session = new ImSession();
    session.user = { id: '10001' };
    const store = new ConversationStore({
      holder: dbs.holder,
      session,
      scheduleRepaint: () => undefined,
    });
    store.setConversations([
      Conversation.fromMap({
        key: CONV_KEY,
        type: 1,
        targetId: '31',
        minSeqNo: 1,
        maxSeqNo: SIZE,
        lastAtMessageId: '-1',
      }),
    ]);
    const range = dbs.raw.prepare(
      "SELECT data FROM messages WHERE convKey = ? AND seqKey >= ? AND seqKey <= ? AND json_extract(data, '$.type') = 1 ORDER BY seqKey DESC",
    );
    return { dbs, store, newest: pictures[pictures.length - 1]!, range };
  },
  ours: async (input) => {
    const { store, newest } = input as Input;
    const grid = new MediaGridState([newest], CONV_KEY, storeMediaSource(store));
    const { added } = await grid.loadOlder();
    if (added !== 2) throw new Error(`the pull-up found ${added} pictures, not 2`);
  },
  baseline: (input) => {
    const { range } = input as Input;
    const rows = range.all(CONV_KEY, seqSortKey(1), seqSortKey(SIZE - 1)) as { data: string }[];
    if (rows.length !== 2) throw new Error(`the range query found ${rows.length} pictures, not 2`);
  },
  teardown: (input) => (input as Input).dbs.close(),
};

export default bench;
