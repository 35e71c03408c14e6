/*
 * Checks the timeline's feed rules without a server: which moments a viewer keeps, how paging
 * moves on or ends, where a published moment lands, and the cover's height. Most cases build a
 * controller over scripted pages, drive it through open, loadMore or insertPublished, then read
 * its list. Each controller that is started is closed at the end of its case.
 */
import { describe, expect, it } from 'vitest';
import { PageResult } from '../../im/models/PageResult';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { Moment, TimelineProfile } from '../models/momentModels';
import { coverHeight, keptInFeed, TimelineController } from './TimelineController';

const ME = '12';

/**
 * The author is "99", not the viewer "12", and the content follows the id, so moment(3) reads
 * "m3". Given fields override these defaults.
 */
function moment(id: number, fields: Partial<Moment> = {}) {
  return new Moment({ id: String(id), userId: '99', content: `m${id}`, ...fields });
}
/**
 * A showType value of 1 is what both keptInFeed and insertPublished turn away.
 */
const onlySelf = (id: number) =>
  moment(id, { showType: { value: 1, desc: '' } as Moment['showType'] });

/** A controller over scripted pages; `calls` records the pages asked for. */
function timeline(pages: Record<number, Moment[]>, total = 100) {
  const calls: [number, string][] = [];
  const controller = new TimelineController({
    fetchPage: async (page, userId) => {
      calls.push([page, userId]);
      const records = pages[page];
      // A page that was not scripted answers undefined, which the controller counts as zero
      // records.
      return records ? new PageResult(records, total) : undefined;
    },
    fetchProfile: async (userId) => new TimelineProfile({ userId, nickName: 'Me' }),
    userId: () => ME,
    canShowAds: () => true,
    toast: () => {},
  });
  startController(controller);
  return { controller, calls };
}

describe('timeline feed', () => {
  // "123,45" contains the text "12" but not the id "12", so the include and exclude rows fail if
  // ids are ever matched as substrings.
  it.each([
    ['includeIds "123,45" for user "12"', { includeIds: '123,45' }, false],
    ['includeIds "123,12"', { includeIds: '123,12' }, true],
    ['excludeIds "123"', { excludeIds: '123' }, true],
    ['excludeIds "5,12"', { excludeIds: '5,12' }, false],
    ['only self', { showType: { value: 1, desc: '' } }, false],
  ])('%s: kept %s', (_, fields, kept) => {
    expect(keptInFeed(moment(1, fields as Partial<Moment>), ME)).toBe(kept);
  });

  it('asks page 1 of 10 for the user, and goes on at once past a page that was all filtered', async () => {
    const page2 = [moment(11), moment(12)];
    const { controller, calls } = timeline({
      1: Array.from({ length: 10 }, (_, i) => onlySelf(i + 1)),
      2: page2,
    });
    // Page 1 brings 10 records and keeps none, so loadTimelinePage calls loadMore itself before
    // open resolves. By then page is 2, and open skips its own end-of-list check.
    await controller.open();
    expect(calls).toEqual([
      [1, ME],
      [2, ME],
    ]);
    expect(controller.moments.map((m) => m.content)).toEqual(['m11', 'm12']);
    expect(controller.profile?.nickName).toBe('Me');
    // The ad goes with the last moment only.
    expect(controller.moments.map((m) => m.withAd)).toEqual([false, true]);
    closeController(controller);
  });

  it('keeps the list when a later page fails, and empties it when page 1 does', async () => {
    const { controller } = timeline({ 1: Array.from({ length: 10 }, (_, i) => moment(i + 1)) });
    await controller.open();
    // Page 2 is not scripted, so nothing is added; the list is cleared for page 1 only.
    await controller.loadMore();
    expect(controller.moments).toHaveLength(10);
    controller.page = 1;
    // A second controller with no pages at all: its count is 0 while page is still 1, so open
    // itself marks the end of the list.
    const failed = timeline({});
    await failed.controller.open();
    expect(failed.controller.moments).toEqual([]);
    expect(failed.controller.refreshController?.noMoreData).toBe(true);
    closeController(controller);
    closeController(failed.controller);
  });

  it('leaves out an only-self moment published here', async () => {
    const { controller } = timeline({ 1: [moment(1)] });
    await controller.open();
    controller.insertPublished(onlySelf(2));
    controller.insertPublished(moment(3));
    expect(controller.moments.map((m) => m.id)).toEqual(['3', '1']);
    closeController(controller);
  });

  // The height is width * (inset + 343) / 375: 375 wide with inset 44 gives 387, and 750 wide with
  // inset 20 gives 2 * 363 = 726.
  it.each([
    [375, 0, 343],
    [375, 44, 387],
    [750, 20, 726],
  ])('cover at width %d and inset %d is %d high', (width, inset, height) => {
    expect(coverHeight(width, inset)).toBe(height);
  });
});
