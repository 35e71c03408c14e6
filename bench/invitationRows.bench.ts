import { ImApiClient } from '../src/app/http/ImApiClient';
import { ImApiResponse } from '../src/app/http/ImApiResponse';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { parseJson } from '../src/app/json/json';
import { GroupApi } from '../src/contacts/groups/api';
import { cachedFindGroup } from '../src/contacts/groups/rows/cachedFind';
import { GroupInfo } from '../src/im/models/groupModels';
import { ConversationStore } from '../src/im/store/ConversationStore';
import { GroupStore } from '../src/im/store/GroupStore';
import type { Benchmark } from './benchmark';

// 1,000 invitations into 50 groups scrolled down and back up in windows of 20 rows: each row
// built asks for its group through the screen's `find` cache (the real call over a text answer,
// read with the shared lossless parser), so a group is fetched once however often its rows are
// built again. The baseline resolves the 50 groups beforehand and reads them from a map; it
// pays for the 50 reads once, as a screen that loads every group first would.
const INVITATIONS = 1_000;
const GROUPS = 50;
const WINDOW = 20;

const groupText = (id: string) =>
  JSON.stringify({
    code: '200',
    message: 'success',
    data: {
      id,
      name: `Group ${id}`,
      headImage: `https://files.example/${id}.png`,
      joinMode: 0,
      memberCount: 12,
    },
  });

class GroupAnswerClient extends ImApiClient {
  calls = 0;
  override async get(path: string): Promise<ImApiResponse | null> {
    this.calls++;
    const id = path.split('/').at(-1) ?? '';
    return ImApiResponse.fromJson(parseJson(groupText(id)) as JsonMap);
  }
}

const groupIds = Array.from({ length: INVITATIONS }, (_, i) => String(880_000 + (i % GROUPS)));
/** The rows built while scrolling down and back up, window by window. */
const builtRows = [
  ...Array.from({ length: INVITATIONS / WINDOW }, (_, w) => w),
  ...Array.from({ length: INVITATIONS / WINDOW }, (_, w) => INVITATIONS / WINDOW - 1 - w),
].flatMap((w) => groupIds.slice(w * WINDOW, (w + 1) * WINDOW));
const sink = { named: 0 };

const apiOver = (client: GroupAnswerClient) =>
  new GroupApi({
    api: () => client,
    groups: () => new GroupStore(),
    conversations: () => new ConversationStore(),
  });

const bench: Benchmark = {
  name: `invitation rows: ${INVITATIONS} invitations into ${GROUPS} groups, scrolled down and up`,
  async ours() {
    const client = new GroupAnswerClient();
    const find = cachedFindGroup((id) => apiOver(client).find(id));
    for (const id of builtRows) sink.named += (await find(id))?.showGroupName.length ?? 0;
    if (client.calls !== GROUPS) throw new Error(`fetched ${client.calls} times`);
  },
  async baseline() {
    const client = new GroupAnswerClient();
    const api = apiOver(client);
    const resolved = new Map<string, GroupInfo | null>();
    for (const id of new Set(groupIds)) resolved.set(id, await api.find(id));
    for (const id of builtRows) sink.named += resolved.get(id)?.showGroupName.length ?? 0;
  },
  note: () => `${builtRows.length} rows built, ${GROUPS} fetches each way`,
};

export default bench;
