/*
 * Checks the reward list against a local HTTP test server: how the first load ends for a user
 * without rewards, and how a record's date becomes the text of a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { VideoReward } from '../../im/models/noticeRecords';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { rewardDateText, VideoRewardRecordsController } from './VideoRewardRecordsController';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

describe('the reward records', () => {
  it('end the first load with no rows when nothing was received', async () => {
    const client = await appClientAs(http, '8811');
    const controller = new VideoRewardRecordsController(() => client);
    controller.onInit();
    // Still true at this point, because the flag is cleared in fetchPage once a reply has come.
    expect(controller.firstLoad).toBe(true);
    await controller.reloadFirstPage();
    expect([controller.firstLoad, controller.rows, controller.total]).toEqual([false, [], 0]);
  });

  it.each([
    ['no date', {}, ''],
    ['an empty date', { createTime: '' }, ''],
    ['a date', { createTime: '2027-01-02T10:00:00' }, '2027-01-02'],
  ])('show %s as the day', (_, fields, shown) => {
    // The record is parsed from JSON first, so both steps are covered: a missing or empty
    // createTime has to become null before rewardDateText can give ''.
    expect(rewardDateText(VideoReward.fromJson({ amount: '1.00', ...fields }).createTime)).toBe(
      shown,
    );
  });
});
