import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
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
    report.pics = report.pics.map((p) => (p === 'OURS' ? ours : p));
    expect(await addVideoComplaint(report, a)).toBe(accepted);
  });
});
