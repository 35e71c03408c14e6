import { ImApiClient } from '../src/app/http/ImApiClient';
import { ImApiResponse } from '../src/app/http/ImApiResponse';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { parseJson } from '../src/app/json/json';
import { GroupApi } from '../src/contacts/groups/api';
import { ConversationStore } from '../src/im/store/ConversationStore';
import { GroupStore } from '../src/im/store/GroupStore';
import type { Benchmark } from './benchmark';

// Whether the user is a member of a group of 2,000: the member list's answer read with the
// shared lossless parser, every member decoded field by field, those who left dropped, then the
// look-up; against JSON.parse of the same text and a find on the raw maps. The baseline reads
// no field and keeps no exact 19-digit id, so it is a floor below the same answer.
const MEMBERS = 2_000;
const ROUNDS_PER_RUN = 10;

function answerText(): string {
  const members = Array.from({ length: MEMBERS }, (_, i) => ({
    userId: String(9_000_000_000_000_000_000n + BigInt(i)),
    nickName: `Member ${i}`,
    showNickName: i % 3 === 0 ? `Shown ${i}` : null,
    headImage: `https://files.example/head/${i}.png`,
    isManager: i < 5,
    isMuted: false,
    quit: i % 97 === 0,
    version: String(i),
  }));
  return JSON.stringify({ code: '200', message: 'success', data: members });
}

/** The IM client's answer without the network: the text read as the client reads a body. */
class TextAnswerClient extends ImApiClient {
  constructor(private readonly text: string) {
    super();
  }

  override async get(): Promise<ImApiResponse | null> {
    return ImApiResponse.fromJson(parseJson(this.text) as JsonMap);
  }
}

const LAST = String(9_000_000_000_000_000_000n + BigInt(MEMBERS - 1));
const sink = { found: 0 };

const bench: Benchmark = {
  name: `group membership: ${MEMBERS} members, ${ROUNDS_PER_RUN} checks`,
  setup() {
    const text = answerText();
    const client = new TextAnswerClient(text);
    const api = new GroupApi({
      api: () => client,
      groups: () => new GroupStore(),
      conversations: () => new ConversationStore(),
    });
    return { text, api };
  },
  async ours(input) {
    const { api } = input as { api: GroupApi };
    for (let i = 0; i < ROUNDS_PER_RUN; i++) {
      if (await api.isMember(LAST, '1')) sink.found++;
    }
  },
  baseline(input) {
    const { text } = input as { text: string };
    for (let i = 0; i < ROUNDS_PER_RUN; i++) {
      const data = (JSON.parse(text) as { data: { userId: string; quit: boolean }[] }).data;
      if (data.some((m) => !m.quit && m.userId === LAST)) sink.found++;
    }
  },
};

export default bench;
