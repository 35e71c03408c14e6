/*
 * Runs the coupon record list against a local HTTP test server that holds eleven records for one
 * user, so a page of ten leaves exactly one for the second page. The setup opens a session, puts
 * its token on the client's requests and counts them. The tests share the server, the client and
 * that counter, so they compare the count before and after a call and never rely on its absolute
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { CouponAccount } from '../pay/payModels';
import { CoupListController } from './CoupListController';

const coupon = (amount: string) => CouponAccount.fromJson({ amount, type: '2', coupType: 'Phone bill', label: 'Phone bill' });

describe('the coupon record list', () => {
  let t: HttpTestServer;
  let api: ApiClient;
  let requests = 0;

  beforeAll(async () => {
    t = await startHttpTestServer();
    const answer = await fetch(`${t.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '7401' }),
    });
    const { token } = ((await answer.json()) as { data: JsonMap }).data;
    api = new ApiClient();
    api.configure(t.appBase, [
      {
        name: 'token',
        // Runs for requests of this client only; the seeding below uses plain fetch and leaves the
        // counter alone.
        onRequest: (request) => {
          requests += 1;
          request.headers.set('Authorization', String(token));
          return request;
        },
      },
    ]);
    // The amounts follow the order of creation, and the list is expected newest first: 11 opens
    // page 1.
    for (let n = 1; n <= 11; n++) {
      await fetch(`${t.appBase}test/coupon`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: '7401', amount: String(n), type: 2, coupType: 'Phone bill' }),
      });
    }
  });
  afterAll(() => t.close());

  it('loads ten a page, appends the rest, and asks nothing more once all are loaded', async () => {
    const list = new CoupListController(coupon('66'), { api: () => api, toast: () => undefined });
    list.onInit();
    await list.reload();
    expect([list.records.length, list.total]).toEqual([10, 11]);
    expect(list.records[0]!.amount).toBe('11.00');
    await list.loadMore();
    expect(list.records.length).toBe(11);
    // All 11 of 11 records are held now, so the next loadMore must return before it sends
    // anything.
    const asked = requests;
    await list.loadMore();
    expect(requests).toBe(asked);
    expect(list.refreshController?.noMoreData).toBe(true);
    await list.reload();
    expect(list.records.length).toBe(10);
  });

  it.each([
    ['two pull-downs', ['reload', 'reload']],
    ['a pull-up during a pull-down', ['reload', 'loadMore']],
    ['a pull-down during a pull-up', ['loadMore', 'reload']],
  ] as const)('%s: one request, only the first call\'s page', async (_name, calls) => {
    const list = new CoupListController(coupon('66'), { api: () => api, toast: () => undefined });
    await list.reload();
    const asked = requests;
    // Both calls start before either answer arrives, so the second gets the first one's promise
    // back. Ten records are held beforehand: a reload replaces them with ten, a loadMore makes
    // eleven.
    await Promise.all(calls.map((call) => list[call]()));
    expect(requests - asked).toBe(1);
    expect(list.records.length).toBe(calls[0] === 'reload' ? 10 : 11);
  });
});
