// Searching 100,000 stored messages: a keyword LIKE can narrow in SQLite (Latin or Chinese),
// and one that turns LIKE off (a quote, a backslash, upper-case Cyrillic), each against a plain full scan of the
// same table that decodes every row and tests it (target: no worse than the scan).
// Baseline: a full scan that decodes every row and tests it, which always finds the same
// messages: the least work that needs no index, so ours must be no worse.
import { parseJson } from '../src/app/json/json';
import { ChatMessage } from '../src/im/models/ChatMessage';
import type { Benchmark } from './benchmark';
import { openNodeBenchDatabases, type NodeBenchDatabases } from './imdbNode';

const CONVERSATIONS = 100;
const PER_CONVERSATION = 1_000;
const BASE_TIME = 1_700_000_000_000;

/** One message in a hundred holds each keyword. */
function content(i: number): string {
  if (i % 100 === 7) return `see you at the station ${i}`;
  if (i % 100 === 42) return `ПРИВЕТ, say "hi" to C:\\Users ${i}`;
  if (i % 100 === 58) return `明天下午在火车站见面 ${i}`;
  return `ordinary chat line number ${i} about nothing much`;
}

async function fill(dbs: NodeBenchDatabases): Promise<string[]> {
  const keys = Array.from({ length: CONVERSATIONS }, (_, c) => `1-${1000 + c}`);
  for (const [c, convKey] of keys.entries()) {
    const messages = Array.from({ length: PER_CONVERSATION }, (_, k) => {
      const i = c * PER_CONVERSATION + k;
      return ChatMessage.fromMap({
        localId: `s${i}`,
        id: String(i + 1),
        convKey,
        seqNo: String(k + 1),
        sendId: '10001',
        sendTime: BASE_TIME + i,
        status: 0,
        type: i % 10 === 3 ? 1 : 0,
        content: i % 10 === 3 ? '{"originUrl":"https://files.example/a.png"}' : content(i),
      });
    });
    await dbs.db.saveConversationsAndMessages([], messages);
  }
  return keys;
}

interface Input {
  dbs: NodeBenchDatabases;
  keys: string[];
}

// The five searches share one filled file, opened by the first and closed after the last.
let shared: Promise<Input> | undefined;

function setup(): Promise<Input> {
  return (shared ??= (async () => {
    const dbs = await openNodeBenchDatabases();
    return { dbs, keys: await fill(dbs) };
  })());
}

async function plainScan(input: Input, keyword: string): Promise<void> {
  const wanted = keyword.toLowerCase();
  const rows = await input.dbs.db.connection.all('SELECT data FROM messages');
  let hits = 0;
  for (const row of rows) {
    const map = parseJson(row.data as string) as { type?: unknown; content?: unknown };
    if (
      map.type === 0 &&
      typeof map.content === 'string' &&
      map.content.toLowerCase().includes(wanted)
    )
      hits++;
  }
  if (hits === 0) throw new Error('the scan found nothing');
}

async function search(input: Input, keyword: string): Promise<void> {
  const hits = await input.dbs.db.searchMessages(keyword, { convKeys: input.keys });
  if (hits.length === 0) throw new Error('the search found nothing');
}

function searchBench(name: string, keyword: string, last = false): Benchmark {
  return {
    name: `imdb: search 100,000 messages, ${name}`,
    rounds: 5,
    setup,
    ours: (input) => search(input as Input, keyword),
    baseline: (input) => plainScan(input as Input, keyword),
    teardown: async (input) => {
      if (!last) return;
      shared = undefined;
      await (input as Input).dbs.close();
    },
  };
}

export default [
  searchBench('LIKE narrows ("station")', 'station'),
  searchBench('LIKE narrows, Chinese ("火车站")', '火车站'),
  searchBench('no LIKE: a quote (\'"hi"\')', '"hi"'),
  searchBench('no LIKE: a backslash ("c:\\users")', 'c:\\users'),
  searchBench('no LIKE: upper-case Cyrillic ("ПРИВЕТ")', 'ПРИВЕТ', true),
];
