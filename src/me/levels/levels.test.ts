// The consumption levels: the strict readers, the tips of rules A and B, the track's snap and
// scroll-end choices, and the screen's controller against the local server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { ConsumptionLevelData } from './consumptionModels';
import { selectedAfterScroll, snapTarget, snapTip, startTip, type Translate } from './levelTips';
import { VipLevelController } from './VipLevelController';

/**
 * Echoes the key and its parameters, so an expected tip shows the computed amount: 'Spend more
 * amount' with amount 50.00 becomes 'Spend more amount(amount=50.00)'.
 */
const t: Translate = (key, params) => (params ? `${key}(${Object.entries(params).map(([k, v]) => `${k}=${v}`).join(',')})` : key);

const level = (n: number, amount: string, name = `V${n}`) => ({ id: `l${n}`, level: n, name, amount });
/**
 * Level n sits at index n - 1, which matters where a case below selects by index.
 */
const LEVELS = [level(1, '100.00'), level(2, '200.00'), level(3, '500.00'), level(4, '1000.00')];
/**
 * The amount '0' is harmless because the tips take just the level number from a record; prices
 * come from the listed levels.
 */
const reached = (n: number) => ({ id: `r${n}`, consumLevel: level(n, '0') });
/**
 * The case's own map is spread last, so it can replace the default levels as well as add a total
 * or records.
 */
const data = (map: JsonMap) => ConsumptionLevelData.fromJson({ consumLevels: LEVELS, consumItems: [], ...map });

describe('the level tips', () => {
  // Without a record the tip depends on the first level's price: 50.00 against 100.00 leaves 50.00
  // to spend, while 150.00 is already past it and falls back to the unlock text. With records, the
  // last one counts, and level 9 is not in the list, so the tip is blank.
  it.each([
    ['nothing spent', { total: '0.00' }, ['Spend T to unlock VIP level', '']],
    ['no total at all', {}, ['Spend T to unlock VIP level', '']],
    ['below the first level', { total: '50.00', consumLevels: [level(1, '100.00')] }, ['Spend more amount(amount=50.00)\nCan be upgraded to level(level=V1)', '']],
    ['beyond the first level without a record', { total: '150.00' }, ['Spend T to unlock VIP level', '']],
    ['spent with no levels', { total: '5', consumLevels: [] }, ['', '']],
    ['a reached level', { total: '250.00', consumLevelRecords: [reached(1), reached(2)] }, ['You have spent amount(amount=250.00)', '——  Level received  ——']],
    ['a reached level that is no longer listed', { total: '250.00', consumLevelRecords: [reached(9)] }, ['', '']],
  ])('rule A: %s', (_name, map, tip) => {
    expect(startTip(data(map), t)).toEqual(tip);
  });

  // The number is an index into the levels. With level 2 reached, index 3 is V4 and 1000.00 -
  // 250.00 leaves 750.00; index 0 is level 1, below the current one, so the spent amount shows. At
  // the highest level the selection is not looked at.
  it.each([
    ['the highest level reached', [reached(4)], 1, ['Highest vip level\nStay tuned for subsequent grades', '']],
    ['a higher level in view', [reached(2)], 3, ['Spend more amount(amount=750.00)\nCan be upgraded to level(level=V4)', '']],
    ['a lower level in view', [reached(2)], 0, ['You have spent amount(amount=250.00)', '——  Level received  ——']],
  ])('rule B: %s', (_name, records, selected, tip) => {
    const d = data({ total: '250.00', consumLevelRecords: records });
    expect(snapTip(d, d.levels[selected]!, t)).toEqual(tip);
  });

  it('rule B keeps the tip without a current level', () => {
    // No records means no current level, so snapTip returns null even though a level is selected.
    const d = data({ total: '250.00' });
    expect(snapTip(d, d.levels[2]!, t)).toBeNull();
  });
});

describe('the strict readers', () => {
  // Each map breaks one rule and keeps the other required lists, so the throw can come just from
  // the named cause.
  it.each([
    ['no consumLevels', { consumItems: [] }],
    ['no consumItems', { consumLevels: [] }],
    ['a level number as text', { consumLevels: [{ level: '1' }], consumItems: [] }],
    ['an empty date-time', { consumLevels: [{ createTime: '' }], consumItems: [] }],
    ['a bad date-time', { consumLevels: [], consumItems: [{ createTime: 'soon' }] }],
    ['isOut as a number', { consumLevels: [], consumItems: [{ isOut: 1 }] }],
    ['a total as a number', { consumLevels: [], consumItems: [], total: 5 }],
  ])('refuses %s', (_name, map) => {
    expect(() => ConsumptionLevelData.fromJson(map)).toThrow();
  });

  it('writes back what it read', () => {
    const map = { consumLevelRecords: [{ ...reached(2), createTime: '2026-01-02T03:04:05.000Z' }], total: '1.50', consumLevels: LEVELS, consumItems: [{ id: 'i', isOut: true, url: 'https://x.test/' }] };
    const read = ConsumptionLevelData.fromJson(map);
    // Compares two written forms rather than the input map, because writing adds the defaults the
    // input left out, such as sort -1.
    expect(ConsumptionLevelData.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    expect(read.currentLevel?.level).toBe(2);
  });
});

describe('the track', () => {
  // Stops 156 wide after a lead of 375 / 2 − 138 = 49.5.
  const positions = [0, 1, 2, 3, 4].map((k) => ({ left: 49.5 + 156 * k, width: 156 }));

  // Selected 0 aims at stop 1: 49.5 + 156 + 78 - 187.5 = 96. Selected 3 aims at stop 4, giving
  // 564, beyond 300. Selected -1 aims at stop 0, giving -60, before the start.
  it.each([
    ['the first level: its middle left of centre', 0, 1000, 49.5 + 156 + 78 - 187.5],
    ['a target beyond the scroll range', 3, 300, null],
    ['stop 0 for no level sits before the start', -1, 1000, null],
    ['no such stop', 7, 1000, null],
  ])('snap target: %s', (_name, selected, maxScroll, target) => {
    expect(snapTarget(positions, selected, 375, maxScroll)).toBe(target);
  });

  // The stops begin at 49.5, 205.5, 361.5, 517.5 and 673.5. Offset 220 is 14.5 from stop 1 and
  // 141.5 from stop 2, so 1 wins; 350 is 11.5 from stop 2. Offset 673.5 picks stop 4, the last,
  // which steps back to 3.
  it.each([
    ['at the start', 0, 5, 0],
    ['nearer the earlier stop', 220, 0, 1],
    ['nearer the later stop', 350, 0, 2],
    ['past every stop keeps the choice', 900, 2, 2],
    ['the last stop steps back one', 49.5 + 156 * 4, 0, 3],
  ])('scroll end %s', (_name, offset, selected, next) => {
    expect(selectedAfterScroll(positions, offset, selected)).toBe(next);
  });
});

describe('the level screen', () => {
  let http: HttpTestServer;
  let client: ApiClient;
  beforeAll(async () => {
    http = await startHttpTestServer();
    // The session comes first because the client's request hook below needs its token.
    const session = await postJson(http.imBase, 'test/im/session', { userId: '7801' });
    const token = String((session.data as JsonMap).token);
    client = new ApiClient();
    // The comma expression sets the header and then returns the request itself, which the hook has
    // to hand on.
    client.configure(http.appBase, [{ name: 'auth', onRequest: (request) => (request.headers.set('Authorization', token), request) }]);
  });
  afterAll(() => http.close());
  // Drops the canned answers, so one set in a test cannot reach the next.
  afterEach(() => http.hooks.clear());

  it('loads the levels, reloads after an item page, and keeps them when an answer does not read', async () => {
    const opened: [string, JsonMap | undefined][] = [];
    const controller = new VipLevelController({
      client: () => client,
      // Turns a failure into undefined, as the controller's deps promise; loadConsumeLevels then
      // returns before touching its data.
      runWithLoading: async (action) => {
        try {
          return await action();
        } catch {
          return undefined;
        }
      },
      // Resolves at once, so openItem goes straight on to its reload; void discards the new length
      // that push returns.
      open: async (route, args) => void opened.push([route, args]),
    });
    await controller.loadConsumeLevels();
    const first = controller.data!;
    expect([first.total, first.levels.map((l) => l.name), first.records]).toEqual(['0.00', ['V1', 'V2', 'V3', 'V4'], []]);
    expect(startTip(first, t)).toEqual(['Spend T to unlock VIP level', '']);

    // Code "200" but no consumLevels, so the reader throws instead of giving null.
    http.hooks.answer('app', '/quimar/app/consumlevel/all', { body: { code: '200', msg: 'ok', data: { consumItems: [] } } });
    await controller.loadConsumeLevels();
    // toBe checks for the very same object: the failed load must not even replace the data with an
    // equal copy.
    expect(controller.data).toBe(first);

    // Must be set before openItem, whose reload fetches it. The total moving from 0.00 to 60.00
    // shows that the reload took place.
    http.hooks.answer('app', '/quimar/app/consumlevel/all', { body: { code: '200', msg: 'ok', data: { total: '60.00', consumLevels: [level(1, '50.00')], consumItems: [], consumLevelRecords: [reached(1)] } } });
    await controller.openItem(first.items[0]!);
    expect(opened).toEqual([['/webview', { url: first.items[0]!.url, title: '幸运大转盘' }]]);
    expect(controller.data?.total).toBe('60.00');
  });
});
