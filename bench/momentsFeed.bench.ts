/*
 * Setup turns invented moments into JSON texts once, and both sides then walk that same array of
 * strings. Our side parses each text and passes the result to PageResult, which builds records
 * with Moment.fromJson, while the baseline stops after JSON.parse. Each adds the number of records
 * it got to one module-level counter, so a full pass adds 10,000 whichever side ran.
 */
import { parseJson } from '../src/app/json/json';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { PageResult } from '../src/im/models/PageResult';
import { Moment } from '../src/moments/models/momentModels';
import type { Benchmark } from './benchmark';

// Decoding 1,000 feed pages of 10 moments (9 pictures, 20 likes, 20 comments each) as the feed
// does, the app's exact-number parse and the strict record readers, against JSON.parse of the
// same texts: what the readers add on top of reading the text.
const PAGES = 1_000;
const PER_PAGE = 10;
/**
 * The total lives outside the loops, so the decoded pages have a visible use and the engine cannot
 * drop the work as dead code.
 */
const sink = { moments: 0 };

/**
 * Takes a zero-based page number, while the page's own current field counts from 1. Ids run on
 * across pages: page 2, moment 3 gets 2 * 10 + 3 + 1 = 24, so no id repeats within the 1,000
 * pages.
 */
function pageText(page: number): string {
  const time = '2026-05-01T10:00:00.000Z';
  // Likes and comments both number their people from 0, so like 4 and comment 4 of a moment name
  // the same friend, 20004.
  const person = (i: number) => ({ friendId: String(20000 + i), remark: `Friend ${i}` });
  const records = Array.from({ length: PER_PAGE }, (_, m) => {
    const id = String(page * PER_PAGE + m + 1);
    return {
      id,
      userId: String(10000 + m),
      userPic: `https://files.example/avatar/${m}.png`,
      nickName: `Author ${m}`,
      content: 'A day out with friends, pictures below. '.repeat(3),
      includeIds: '',
      excludeIds: '',
      annex: Array.from({ length: 9 }, (_, p) => `https://files.example/moments/${id}/${p}.jpg`),
      type: { value: 1, desc: 'pictures' },
      likeStatus: false,
      friendLikes: Array.from({ length: 20 }, (_, i) => ({
        id: `${id}-l${i}`,
        momentsId: id,
        ...person(i),
        createTime: time,
      })),
      friendComment: Array.from({ length: 20 }, (_, i) => ({
        id: `${id}-c${i}`,
        momentsId: id,
        ...person(i),
        replyUserId: i % 3 === 0 ? String(20000 + i + 1) : '',
        replyRemark: i % 3 === 0 ? `Friend ${i + 1}` : '',
        content: `Comment number ${i} 😀`,
        createTime: time,
      })),
      createTime: time,
      showType: { value: 0, desc: 'all' },
      friendTags: [],
      friendNames: [],
    };
  });
  return JSON.stringify({
    records,
    total: PAGES * PER_PAGE,
    size: PER_PAGE,
    current: page + 1,
    pages: PAGES,
    optimizeCountSql: true,
    searchCount: true,
  });
}

const bench: Benchmark = {
  name: `moments feed: ${PAGES} pages of ${PER_PAGE} moments decoded`,
  setup() {
    return Array.from({ length: PAGES }, (_, page) => pageText(page));
  },
  ours(input) {
    for (const text of input as string[]) {
      sink.moments += PageResult.fromJson(
        parseJson(text) as JsonMap,
        Moment.fromJson,
      ).records.length;
    }
  },
  baseline(input) {
    for (const text of input as string[]) {
      sink.moments += (JSON.parse(text) as { records: unknown[] }).records.length;
    }
  },
};

export default bench;
