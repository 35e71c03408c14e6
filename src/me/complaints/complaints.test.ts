/*
 * Feeds complaint records through the card, detail, playback and list code and checks what comes
 * out. The card and detail tests build records from plain JSON and look rows up by label, and the
 * playback test passes in its own callbacks, so these need no server. The list tests share one
 * HTTP test server, started before them and closed after them, and each signs in under its own
 * user id so that one test's complaints stay out of the other's list.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { addVideoComplaint } from '../../short_video/api';
import { ComplaintRecord, VideoComplaintRecord } from '../../im/models/listRecords';
import {
  complaintDetailOf,
  PersonalComplaintsController,
  playComplainedVideo,
  VideoComplaintsController,
} from './complaintControllers';
import { detailRows, groupNameOf, personalCardRows, videoCardRows } from './complaintModels';

const personal = (json: Record<string, unknown>) => ComplaintRecord.fromJson(json);
const video = (json: Record<string, unknown>) => VideoComplaintRecord.fromJson(json);
/**
 * Gives undefined when no row has the label, so a test can tell a row that is left out from one
 * whose value is empty.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

// One test below freezes the clock; without this the fake timers would leak into later tests,
// including those that talk to the HTTP server.
afterEach(() => vi.useRealTimers());

describe('complaint cards', () => {
  it.each([
    ['a JSON object with the name', '{"groupName":"Hikers"}', 'Hikers'],
    ['text that is not JSON', 'Hikers', ''],
    ['a JSON list', '["Hikers"]', ''],
    ['an object without the name', '{"id":"g1"}', ''],
    ['a name that is not text', '{"groupName":7}', ''],
    ['nothing', '', ''],
  ])('a group complaint with %s names the group %j', (_, groupInfo, name) => {
    // Group information arrives as JSON text. Whatever cannot yield a text name must give '' and
    // not throw, and the card must show the same name as the helper.
    const c = personal({ category: 2, groupInfo });
    expect(groupNameOf(c)).toBe(name);
    expect(valueOf(personalCardRows(c), 'GroupName')).toBe(name);
  });

  it('a user complaint names the user, not a group', () => {
    const rows = personalCardRows(personal({ category: 1, complainUserNickName: 'Rin', info: '' }));
    // Undefined for GroupName means the card has no such row at all, not a blank one.
    expect([
      valueOf(rows, 'Type of complaint'),
      valueOf(rows, 'UserName'),
      valueOf(rows, 'GroupName'),
    ]).toEqual(['用户投诉', 'Rin', undefined]);
    // The empty info text is replaced by a placeholder.
    expect(valueOf(rows, 'Details of complaint')).toBe('暂无内容');
  });

  it.each([
    ['res 0', { res: 0 }, '处理中...', 'pending'],
    ['res 1', { res: 1 }, '已处理', 'done'],
    ['no res at all', {}, '已处理', 'done'],
  ])('a video report with %s shows %s', (_, json, state, tone) => {
    // A report without res counts as handled; of these cases only an explicit 0 is pending.
    const row = videoCardRows(video(json)).find((r) => r.label === 'Process state');
    expect([row?.value, row?.tone]).toEqual([state, tone]);
  });

  it.each([
    [2, '已处理'],
    [1, '处理中...'],
    [0, '处理中...'],
  ])('a personal complaint of status %i shows %s', (status, state) => {
    // The scale differs from a video report's res: here 1 is still pending and 2 means handled.
    expect(valueOf(personalCardRows(personal({ status })), 'Process state')).toBe(state);
  });
});

describe('complaint detail', () => {
  it('shows the current time while a complaint has no handling time, and no remark row', () => {
    // Months count from 0, so this is 2 January 2027. It is built from local parts, so the
    // expected text holds in any time zone.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 8, 9, 10) });
    const rows = detailRows(2, video({ createTime: '2026-12-30T10:00:00', content: 'spam' }));
    expect(valueOf(rows, 'processing time')).toBe('2027-01-02 08:09:10');
    expect(valueOf(rows, 'UserName')).toBe('-');
    expect(valueOf(rows, 'Processing remarks')).toBeUndefined();
  });

  it.each([
    [
      'a record from the list',
      {
        pageType: 2,
        model: video({ id: 'v1', res: 0, createTime: '2026-12-30T10:00:00Z', answer: 'seen' }),
      },
      2,
      'seen',
    ],
    [
      'its JSON',
      {
        pageType: '2',
        model: { id: 'v1', res: 0, createTime: '2026-12-30T10:00:00Z', answer: 'seen' },
      },
      2,
      'seen',
    ],
    ['no page type', { model: { remark: 'done', category: 1 } }, 1, 'done'],
    ['a model of the wrong shape', { pageType: 2, model: { res: 'zero' } }, 2, undefined],
    ['no model', { pageType: 1 }, 1, undefined],
  ])('reads %s', (_, args, pageType, remark) => {
    const detail = complaintDetailOf(args);
    // The page type may be a number or text such as '2', and falls back to 1 when absent. A model
    // of the wrong shape must still give a detail, just one without a remark.
    expect(detail.pageType).toBe(pageType);
    // The remark comes from answer for a video complaint and from remark for a personal one, so
    // the rows need the page type that belongs to the model.
    expect(valueOf(detailRows(detail.pageType, detail.model), 'Processing remarks')).toBe(remark);
    // Both 'seen' cases carry the same instant, so a record and its JSON must end in the same
    // date. Comparing in UTC keeps the time zone out of it.
    if (remark === 'seen')
      expect((detail.model as VideoComplaintRecord).createTime?.toISOString()).toBe(
        '2026-12-30T10:00:00.000Z',
      );
  });
});

describe('playing a complained video', () => {
  it.each([
    ['an empty id', '', null, [], false],
    ['a video that is gone', 'sv1', undefined, ['sv1'], false],
    ['a video that is there', 'sv2', { id: 'sv2' }, ['sv2'], true],
  ])('with %s', async (_, bizId, found, asked, played) => {
    // Holds the ids asked for; an empty id must leave it empty, which proves that no request was
    // made.
    const fetched: string[] = [];
    const opened: unknown[] = [];
    const result = await playComplainedVideo(
      { bizId },
      {
        // The comma expression notes the id and then answers with the case's video.
        fetchVideo: async (id) => (fetched.push(id), found),
        openPlayer: (v) => opened.push(v),
        // Runs the step at once, with no overlay.
        withLoading: (step) => step(),
      },
    );
    expect([result, fetched, opened]).toEqual([played, asked, played ? [found] : []]);
  });
});

describe('the complaint lists', () => {
  let http: HttpTestServer;
  beforeAll(async () => {
    http = await startHttpTestServer();
  });
  afterAll(() => http.close());

  it('read ten a page: pull-up appends the next, pull-down starts again', async () => {
    const client = await appClientAs(http, '8341');
    const pics = [`${http.appBase.replace(/quimar\/$/, '')}emo/photo/x.jpg`];
    // Eleven is one more than a page of ten. Each add is awaited, so r0 is the oldest and r10 the
    // newest.
    for (let i = 0; i < 11; i++) {
      await addVideoComplaint(
        { bizId: 'sv6p', type: 0, content: `r${i}`, complaintType: 1, pics },
        client,
      );
    }
    const list = new VideoComplaintsController(() => client);
    list.onInit();
    await list.reloadFirstPage();
    // Newest first: page one runs from r10 to r1, while the total already counts all eleven.
    expect([list.records.length, list.total, list.records[0]?.content]).toEqual([10, 11, 'r10']);
    await list.loadNextPage();
    // Page two holds just r0, and it must follow r1 rather than replace the first page.
    expect(list.records.map((r) => r.content).slice(-2)).toEqual(['r1', 'r0']);
    await list.reloadFirstPage();
    // Ten again, not twenty or twenty-one: a reload replaces what was loaded.
    expect(list.records.length).toBe(10);
  });

  it('keep an empty list when the server refuses', async () => {
    const client = await appClientAs(http, '8342');
    // The refusal is an error code in the body with null data. The reload must still resolve and
    // leave the list usable.
    http.hooks.answer('app', '/quimar/app/complaint/page', {
      body: { code: '500', msg: 'down', data: null },
      times: 1,
    });
    const list = new PersonalComplaintsController(() => client);
    list.onInit();
    await list.reloadFirstPage();
    expect([list.records, list.total]).toEqual([[], 0]);
    // The server is shared, so its hooks are cleared before it is used again.
    http.hooks.clear();
  });
});
