import { setLogOutput, setMinLogLevel } from '../src/app/logging/log';
import { contactListSections, loadContactGrouping } from '../src/contacts/tab/ContactListView';
import { ContactsTabController } from '../src/contacts/tab/ContactsTabController';
import { FriendInfo } from '../src/im/models/friendModels';
import { FriendStore } from '../src/im/store/FriendStore';
import { NativeContactChannel } from '../src/platform/nativeContactList/NativeContactChannel';
import type { Benchmark } from './benchmark';

// 1,000 online events over 5,000 friends through the friend store, with the contacts tab
// listening as it does on the main screen: each refresh asks the tab for the view's rows and the
// view groups them again when they changed (its memo), half the names Chinese.
// Baseline: the same 1,000 flags set in a plain Map by id: the least any presence update does.
const FRIENDS = 5_000;
const EVENTS = 1_000;
const HANZI = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗';
const sink = { rows: 0 };

function friends(): FriendInfo[] {
  return Array.from({ length: FRIENDS }, (_, i) =>
    FriendInfo.fromJson({
      id: String(i + 1),
      nickName:
        i % 2 === 0
          ? `${HANZI[i % HANZI.length]}${HANZI[(i * 7) % HANZI.length]}`
          : `${String.fromCharCode(65 + (i % 26))}friend ${i}`,
      isStar: i % 97 === 0,
    }),
  );
}

/** Friend ids and terminals of the events: every tenth friend goes on and off line. */
const events = Array.from({ length: EVENTS }, (_, i) => ({
  id: String(((i * 10) % FRIENDS) + 1),
  terminal: i % 2,
  online: Math.floor(i / 500) % 2 === 0,
}));

const bench: Benchmark = {
  name: `friends online: ${EVENTS} events over ${FRIENDS} friends, contacts tab listening`,
  target: 400,
  async setup() {
    await loadContactGrouping();
    // Logged as a release build logs (info and above), nowhere: no debug line per refresh.
    const restoreOutput = setLogOutput(() => undefined);
    const restoreLevel = setMinLogLevel('info');
    const store = new FriendStore();
    store.setFriends(friends());
    const tab = new ContactsTabController(
      () => store,
      () => ({ pushNamed: async () => undefined }),
      new NativeContactChannel(),
      undefined,
      { me: () => '1', hostUrl: (path) => `https://files.example/${path}` },
    );
    tab.onInit();
    let shown = tab.contactList();
    sink.rows += contactListSections(shown).sections.length;
    // The page: every refresh renders, and the view groups only a changed list.
    store.bindPart(undefined, () => {
      const next = tab.contactList();
      if (next !== shown) sink.rows += contactListSections(next).sections.length;
      shown = next;
    });
    const restore = () => {
      restoreLevel();
      restoreOutput();
    };
    return { store, tab, restore, presence: new Map<string, boolean>() };
  },
  ours(input) {
    const { store } = input as { store: FriendStore };
    for (const e of events) store.setOnline(e.id, e.terminal, e.online);
  },
  baseline(input) {
    const { presence } = input as { presence: Map<string, boolean> };
    for (const e of events) presence.set(`${e.id}/${e.terminal}`, e.online);
    sink.rows += presence.size;
  },
  teardown(input) {
    const { tab, restore } = input as { tab: ContactsTabController; restore: () => void };
    tab.onClose();
    restore();
  },
};

export default bench;
