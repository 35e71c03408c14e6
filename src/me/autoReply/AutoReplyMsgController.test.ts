/*
 * Drives the automatic-reply controller against an in-memory store, without a rendered screen and
 * with the clock fixed at 09:30:15. The helper builds a controller whose time picker answers from
 * a queue and whose close calls are collected, so a test can compare the stored record, the toast
 * and the closing after a save. Handing the same store to a second controller shows what is read
 * back. Toasts go through a shared overlay service, which is therefore replaced before each test
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { ServiceContainer } from '../../platform/container';
import { startController } from '../../ui/controller/controllerRegistry';
import { OverlayService, overlays, setOverlayService } from '../../ui/overlay/OverlayService';
import { AutoReplyMsgController, MODE_CUSTOM, MODE_DAILY } from './AutoReplyMsgController';

const USER = '4242';
/**
 * Months count from 0, so this is 2 January. The time is not midnight, so daily offsets counted
 * from the current moment would differ from the 8 * HOUR expected below.
 */
const NOW = new Date(2027, 0, 2, 9, 30, 15);
const today = (h: number, m = 0, s = 0) => new Date(2027, 0, 2, h, m, s);
const HOUR = 3_600_000;

let previous: OverlayService;
beforeEach(() => {
  previous = setOverlayService(new OverlayService());
});
afterEach(() => {
  // The reset must come first: after the swap, `overlays()` would no longer be this test's
  // service.
  overlays().reset();
  setOverlayService(previous);
});

const toast = () => overlays().getSnapshot().toast?.text;

async function screen(kv?: KvStore) {
  const store = kv ?? (await new KvStore(new MemoryBox()).open());
  const container = new ServiceContainer();
  container.put(KvStore, store);
  const closed: true[] = [];
  const picks: Date[] = [];
  const controller = new AutoReplyMsgController({
    container,
    userId: () => USER,
    now: () => NOW,
    // Each call takes one queued time. With an empty queue `onSelected` is never called, which is
    // how a cancelled pick looks to the controller.
    pickTime: async (_mode, onSelected) => {
      const next = picks.shift();
      if (next) onSelected(next);
    },
    close: (saved) => void closed.push(saved),
  });
  // The tests never call `loadConfig` themselves; a stored record reaches the fields through this
  // start.
  startController(controller);
  const stored = () => {
    // An empty text means that no record was written. It becomes null here because
    // `JSON.parse('')` would throw.
    const text = store.readAutoReplyConfig(USER);
    return text === '' ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return { controller, closed, picks, store, stored };
}

describe('auto-reply screen', () => {
  it('stores a daily 08:00:00-18:00:00 window as offsets into the day and shows it again', async () => {
    const s = await screen();
    s.controller.toggleOn();
    s.controller.contentController.text = '  in a meeting  ';
    // Queue order matters: `pickStart` takes 08:00 and `pickEnd` takes 18:00.
    s.picks.push(today(8), today(18));
    await s.controller.pickStart();
    await s.controller.pickEnd();
    expect(await s.controller.save()).toBe(true);
    expect(s.stored()).toEqual({
      isOn: true,
      mode: 0,
      startTimestamp: 8 * HOUR,
      endTimestamp: 18 * HOUR,
      replyContent: 'in a meeting',
    });
    expect([s.closed, toast()]).toEqual([[true], 'Update Success']);

    const again = await screen(s.store);
    const c = again.controller;
    expect([
      c.isOn,
      c.mode,
      c.slotText(c.start),
      c.slotText(c.end),
      c.contentController.text,
    ]).toEqual([true, MODE_DAILY, '08:00:00', '18:00:00', 'in a meeting']);
  });

  // The last column is compared with the toast text directly, so these rows rely on `tr` handing
  // the key back unchanged. Each row breaks one rule only.
  it.each<[string, number, string, Date | null, Date | null, string]>([
    ['empty content', MODE_DAILY, '   ', today(8), today(18), 'auto_reply_msg_content_empty'],
    ['no start', MODE_DAILY, 'away', null, today(18), 'auto_reply_msg_time_tip1'],
    ['custom with only a start', MODE_CUSTOM, 'away', today(8), null, 'auto_reply_msg_time_tip3'],
    [
      'a daily end before the start',
      MODE_DAILY,
      'away',
      today(18),
      today(8),
      'auto_reply_msg_time_tip4',
    ],
    [
      'a daily end equal to the start',
      MODE_DAILY,
      'away',
      today(8),
      today(8),
      'auto_reply_msg_time_tip4',
    ],
    [
      'a custom end before the start',
      MODE_CUSTOM,
      'away',
      new Date(2027, 0, 3),
      new Date(2027, 0, 2),
      'auto_reply_msg_time_tip4',
    ],
  ])('refuses %s and stores nothing', async (_name, mode, content, start, end, message) => {
    const s = await screen();
    s.controller.toggleOn();
    // The mode has to be set before the times, because the setters write into the slots of the
    // mode that is current at that moment.
    s.controller.setMode(mode);
    s.controller.contentController.text = content;
    if (start) s.controller.setStart(start);
    if (end) s.controller.setEnd(end);
    expect(await s.controller.save()).toBe(false);
    expect([toast(), s.stored(), s.closed]).toEqual([message, null, []]);
  });

  // While the reply is off, `save` skips validation, so a missing end and empty content are
  // accepted and the end is stored as null.
  it('saves switched off with empty content, keeping the times on the screen', async () => {
    const s = await screen();
    s.controller.setStart(today(8));
    expect(s.controller.canSave).toBe(true);
    expect(await s.controller.save()).toBe(true);
    expect(s.stored()).toEqual({
      isOn: false,
      mode: 0,
      startTimestamp: 8 * HOUR,
      endTimestamp: null,
      replyContent: '',
    });
  });

  it('enables OK only while off or with content', async () => {
    const s = await screen();
    s.controller.toggleOn();
    const states = ['', '  ', 'x'].map((text) => {
      s.controller.contentController.text = text;
      return s.controller.canSave;
    });
    expect(states).toEqual([false, false, true]);
  });

  it('keeps each mode its own times and saves only the current mode', async () => {
    const s = await screen();
    const c = s.controller;
    c.toggleOn();
    c.contentController.text = 'away';
    c.setStart(today(8));
    c.setEnd(today(18));
    c.setMode(MODE_CUSTOM);
    // The custom slots start out empty; the daily 08:00 and 18:00 are not carried over.
    expect([c.slotText(c.start), c.slotText(c.end)]).toEqual(['', '']);
    c.setStart(new Date(2027, 0, 5, 10));
    c.setEnd(new Date(2027, 0, 6, 10));
    expect(c.slotText(c.start)).toBe('2027-01-05 10:00:00');
    c.setMode(MODE_DAILY);
    expect([c.slotText(c.start), c.slotText(c.end)]).toEqual(['08:00:00', '18:00:00']);
    c.setMode(MODE_CUSTOM);
    expect(await c.save()).toBe(true);
    // Custom times are stored as absolute epoch milliseconds, without the midnight subtraction
    // used for daily ones. The daily slots, though still filled, do not reach the record.
    expect(s.stored()).toMatchObject({
      mode: 1,
      startTimestamp: new Date(2027, 0, 5, 10).getTime(),
      endTimestamp: new Date(2027, 0, 6, 10).getTime(),
    });
  });

  it('a cancelled pick changes nothing', async () => {
    const s = await screen();
    s.controller.setStart(today(8));
    // Nothing was queued in `picks`, so the callback does not run and the earlier start stays.
    await s.controller.pickStart();
    expect(s.controller.slotText(s.controller.start)).toBe('08:00:00');
  });

  it('reads an unreadable record as off', async () => {
    const kv = await new KvStore(new MemoryBox()).open();
    // The array is cut off and so is not valid JSON; loading has to fall back to the defaults
    // instead of failing.
    await kv.saveAutoReplyConfig(USER, '[1,2');
    const { controller } = await screen(kv);
    expect([controller.isOn, controller.start, controller.contentController.text]).toEqual([
      false,
      null,
      '',
    ]);
  });

  it('stays open with "Unknown error" when the record cannot be stored', async () => {
    const s = await screen();
    // The container holds this same store object, so the controller's save meets the replaced
    // method. The reply is off, so validation cannot be what makes the save fail.
    s.store.saveAutoReplyConfig = async () => false;
    expect(await s.controller.save()).toBe(false);
    expect([toast(), s.closed]).toEqual(['Unknown error', []]);
  });
});
