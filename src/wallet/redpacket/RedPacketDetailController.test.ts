/*
 * Checks the detail controller without a screen: what load does with good and bad answers, which
 * large line results, how scrolling changes the arc, and how grab times read. The rig writes
 * requests and toasts into one list, so the tests can compare their order.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import type { PayApi } from '../pay/payApi';
import { grabTimeText, RedPacketDetailController } from './RedPacketDetailController';

/**
 * The fake api has only the one call that load makes, and tr returns its key, so expected texts
 * are the raw keys.
 */
function rig(id: string, answer: ApiResponse) {
  const seen: string[] = [];
  const api = {
    fetchRedPacketDetail: async (asked: string) => {
      seen.push(`detail ${asked}`);
      return answer;
    },
  } as unknown as PayApi;
  const controller = new RedPacketDetailController(id, {
    api,
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    withLoading: (action) => action(),
  });
  return { controller, seen };
}

const envelope = (code: string, msg: string, data: unknown) => Object.assign(new ApiResponse(), { code, msg, data });

describe('the red packet detail page', () => {
  // The empty id must toast without any "detail" step, even though its prepared answer would
  // succeed.
  it.each([
    ['no id', '', envelope('200', '', {}), ['toast The red packet information does not exist']],
    ['a refused detail', 'p1', envelope('500', 'Not a member', null), ['detail p1', 'toast Not a member']],
    ['no envelope', 'p1', new ApiResponse(), ['detail p1', 'toast Unknown error']],
  ])('%s: %j', async (_name, id, answer, steps) => {
    const r = rig(id, answer);
    await r.controller.load();
    expect(r.seen).toEqual(steps);
    expect(r.controller.detail).toBeNull();
  });

  // A grabbed amount wins over the state. Only the empty amount in the second row lets 'Expired'
  // through.
  it.each([
    ['0.5', { value: 1, desc: 'Grabbing' }, '0.5Amount Uint'],
    ['', { value: 3, desc: 'Expired' }, 'Expired'],
  ])('grabbed %j in state %j shows %j', async (mine, state, line) => {
    const r = rig('p1', envelope('200', '', { myRobAmount: mine, redPacket: { id: 'p1', state }, records: [] }));
    await r.controller.load();
    expect(r.controller.amountLine()).toBe(line);
  });

  it('stretches the top arc by the pull past the top only', () => {
    const r = rig('p1', new ApiResponse());
    // The arc rests at 88. A position of -30 gives 88 + 30 = 118, while 120 and 40 leave it at 88.
    const heights = [0, 120, -30, -5, 40].map((position) => (r.controller.onScroll(position), r.controller.arcHeight));
    expect(heights).toEqual([88, 88, 118, 93, 88]);
  });

  // Month indexes start at 0, so now is 1 June 2027 and the 2026 grab needs its year.
  it.each([
    [new Date(2027, 0, 1, 9, 5), '01-01 09:05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
    [null, ''],
  ])('a grab at %s reads %j', (time, text) => {
    expect(grabTimeText(time, new Date(2027, 5, 1))).toBe(text);
  });
});
