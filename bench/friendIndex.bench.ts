import { groupFriendsByInitial } from '../src/contacts/friends/index/groupFriendsByInitial';
import { FriendInfo } from '../src/im/models/friendModels';
import type { Benchmark } from './benchmark';

// The A-Z grouping of 5,000 friends, half with Chinese names (pinyin read each time), against a
// sort by initials already known: the floor the transcription adds to.
const FRIENDS = 5_000;
const HANZI = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何高林罗';
const sink = { rows: 0 };

const bench: Benchmark = {
  name: `friend A-Z index: ${FRIENDS} friends, half Chinese`,
  setup() {
    const friends = Array.from({ length: FRIENDS }, (_, i) =>
      FriendInfo.fromJson({
        id: String(i + 1),
        nickName:
          i % 2 === 0
            ? `${HANZI[i % HANZI.length]}${HANZI[(i * 7) % HANZI.length]}`
            : `${String.fromCharCode(65 + (i % 26))}friend ${i}`,
      }),
    );
    const tagged = groupFriendsByInitial(friends).map((row) => ({
      tag: row.tag,
      friend: row.friend,
    }));
    return { friends, tagged };
  },
  ours(input) {
    const { friends } = input as { friends: FriendInfo[] };
    sink.rows += groupFriendsByInitial(friends).length;
  },
  baseline(input) {
    const { tagged } = input as { tagged: { tag: string; friend: FriendInfo }[] };
    const rows = [...tagged].sort((a, b) => (a.tag === b.tag ? 0 : a.tag < b.tag ? -1 : 1));
    sink.rows += rows.length;
  },
};

export default bench;
