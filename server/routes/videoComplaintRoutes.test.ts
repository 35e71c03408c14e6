/*
 * Sends reports through the app's own client functions to an HTTP server started once for all the
 * tests here. Its in-memory lists outlive each test, so the page tests sign in accounts of their
 * own and never count the reports that account 8321 files. They file entries, change them through
 * test routes and read the pages back, while the refusal cases use the raw client to see the
 * answer code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import { ApiClient as Client } from '../../src/app/http/ApiClient';
import { fetchComplaintRecords, fetchVideoComplaintRecords } from '../../src/im/models/pageApi';
import { addVideoComplaint, fetchVideoComplaintTypes } from '../../src/short_video/api';

let http: HttpTestServer;
let a: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8321');
});
afterAll(() => http.close());

describe('the video report routes', () => {
  it('list the report kinds', async () => {
    const types = await fetchVideoComplaintTypes(a);
    expect(types.map((t) => [t.value, t.desc])[0]).toEqual([1, 'Pornography']);
  });

  it.each([
    ['a video with one picture', {}, true],
    ['a typed kind (0)', { complaintType: 0 }, true],
    ['no picture', { pics: [] }, false],
    ['four pictures', { pics: ['OURS', 'OURS', 'OURS', 'OURS'] }, false],
    ['a picture from elsewhere', { pics: ['https://elsewhere.test/x.jpg'] }, false],
    ['an unknown kind', { complaintType: 99 }, false],
    ['blank content', { content: '   ' }, false],
  ])('judge a report of %s', async (_, change, accepted) => {
    // The defaults form an acceptable report and each case replaces one field. The spread swaps
    // pics whole, so an empty list really leaves no picture.
    const report = {
      bizId: 'sv6p',
      type: 0,
      content: 'bad',
      complaintType: 2,
      pics: ['OURS'],
      ...change,
    };
    // Uploads are addresses under the app server's root.
    const ours = `${http.appBase.replace(/quimar\/$/, '')}emo/photo/x.jpg`;
    // The case table is built before beforeAll runs, when the server's address is not yet known,
    // so OURS is replaced here.
    report.pics = report.pics.map((p) => (p === 'OURS' ? ours : p));
    // The refusals arise at different depths: kind 99 fails the body schema, while four pictures
    // pass it and fail the count in the handler. Three spaces satisfy minLength 1 and are caught
    // only by the trim.
    expect(await addVideoComplaint(report, a)).toBe(accepted);
  });
});

describe('the complaint pages', () => {
  // A function, because http is still unset while the describe body runs.
  const ours = () => `${http.appBase.replace(/quimar\/$/, '')}emo/photo/x.jpg`;
  const report = (client: ApiClient, content: string) =>
    addVideoComplaint(
      { bizId: 'sv6p', type: 0, content, complaintType: 1, pics: [ours()] },
      client,
    );

  it("list only the signed-in user's reports, newest first, processed once handled", async () => {
    const b = await appClientAs(http, '8322');
    const c = await appClientAs(http, '8323');
    // Each report is awaited before the next, as the expected order rests on the order of arrival.
    expect(await report(b, 'first')).toBe(true);
    expect(await report(b, 'second')).toBe(true);
    // Filed last, so without the filter by user it would head the list below.
    expect(await report(c, 'not yours')).toBe(true);
    const before = (await fetchVideoComplaintRecords({ current: 1, size: 10 }, b)).page;
    expect(before?.records.map((r) => [r.content, r.res, r.bizId])).toEqual([
      ['second', 0, 'sv6p'],
      ['first', 0, 'sv6p'],
    ]);
    // Index 1 is the older report, 'first', which page 2 of size 1 must then show as handled.
    const firstId = before?.records[1]?.id;
    await b.post('test/videocomplaint/handle', { id: firstId, answer: 'removed' });
    const second = (await fetchVideoComplaintRecords({ current: 2, size: 1 }, b)).page;
    expect([second?.total, second?.records.map((r) => [r.res, r.answer])]).toEqual([
      2,
      [[1, 'removed']],
    ]);
  });

  it('list personal complaints of their filer only', async () => {
    const d = await appClientAs(http, '8324');
    await d.post('test/complaint/add', {
      userId: '8324',
      category: 2,
      groupInfo: '{"groupName":"G"}',
    });
    // The test route takes userId from the body, so one client can file for two accounts.
    await d.post('test/complaint/add', { userId: '8325', info: 'someone else' });
    const page = (await fetchComplaintRecords({ current: 1, size: 10 }, d)).page;
    expect(page?.records.map((r) => [r.category, r.groupInfo])).toEqual([[2, '{"groupName":"G"}']]);
  });

  it.each([
    ['app/complaint/page', { current: 1, size: 10 }, '401'],
    ['app/videocomplaint/page', { current: 1, size: 10 }, '401'],
    ['app/videocomplaint/page', { current: 0, size: 10 }, '400'],
    ['app/complaint/page', { current: 1, size: 500 }, '400'],
    ['app/complaint/page', { current: 1, size: 10, userId: '8322' }, '400'],
  ])('refuse %s with %j', async (path, query, code) => {
    // The 400 cases use the signed-in client, so only the query can be the reason for refusal.
    const client = code === '401' ? new Client() : a;
    if (code === '401') client.configure(http.appBase, []);
    const answer = await client.get(path, query);
    expect(answer?.code ?? 'none').toBe(code);
  });
});
