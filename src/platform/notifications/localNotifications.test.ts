/*
 * Runs the local notification functions against a recorder instead of a browser. Their state is
 * shared by the whole module, so before each test useNotificationSystem puts in a new recorder and
 * clears the initialised flag, the channels and the tap handler. Each test then reads its results
 * from the recorder, the returned state or the captured log texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { logDebug } from '../../app/logging/log';
import {
  cancelIncomingCallNotification,
  initLocalNotifications,
  onLocalNotificationTap,
  showIncomingCallNotification,
  showLocalNotification,
  useNotificationSystem,
} from './localNotifications';
import { RecordingNotificationSystem } from './localNotifications.testkit';

let logs: ReturnType<typeof captureLogs>;
let system: RecordingNotificationSystem;
/**
 * The module's own live object, not a snapshot, so channels set by a later initLocalNotifications
 * call show up here.
 */
let state: ReturnType<typeof useNotificationSystem>;

beforeEach(() => {
  logs = captureLogs();
  system = new RecordingNotificationSystem();
  state = useNotificationSystem(system, logDebug);
});
afterEach(() => logs.restore());

describe('local notifications', () => {
  it('initialises once: the old channels go, the four are recorded in order', () => {
    const taps: unknown[] = [];
    initLocalNotifications((map) => taps.push(map));
    // Returns at the initialised flag before storing its handler; otherwise the tap below would
    // push 'second handler'.
    initLocalNotifications(() => taps.push('second handler'));
    expect(state.channels).toEqual([
      '-im_message_channel',
      '-im_message_channel_v2',
      'vivo_chat_channel',
      'im_call_channel',
      'tuikit',
      'notification_channel_id_01',
    ]);
    onLocalNotificationTap('{"scene":"FRIEND_REQUEST"}');
    // An array parses but is dropped without a log line, while 'not json' makes JSON.parse throw,
    // which is caught and logged.
    onLocalNotificationTap('[1]');
    onLocalNotificationTap('not json');
    expect(taps).toEqual([{ scene: 'FRIEND_REQUEST' }]);
    expect(logs.texts().filter((t) => t === '本地通知：初始化完成')).toHaveLength(1);
    expect(logs.texts().some((t) => t.startsWith('本地推送通知点击处理失败：'))).toBe(true);
  });

  it('shows the incoming call as an ongoing notification 51729 and cancels it', async () => {
    await showIncomingCallNotification('邀请你视频通话', 'Ann');
    await cancelIncomingCallNotification();
    // toMatchObject compares only the listed fields, so category and fullScreen are left
    // unchecked, but the number of notifications must match.
    expect(system.shown).toMatchObject([
      { id: 51729, title: 'Ann', body: '邀请你视频通话', channelId: 'im_call_channel', ongoing: true },
    ]);
    expect(system.cancelled).toEqual([51729]);
  });

  it('swallows a failing system with a log line', async () => {
    system.failWith = new Error('permission denied');
    await showLocalNotification({
      id: 3,
      title: 't',
      body: 'b',
      channelId: 'vivo_chat_channel',
      channelName: '聊天消息',
      channelDescription: '接收新消息提醒',
      category: 'message',
    });
    await cancelIncomingCallNotification();
    // Both awaits resolve because each function catches the error itself; the whole log is
    // compared, so an extra line would fail here.
    expect(logs.texts()).toEqual([
      '本地推送通知弹出失败：Error: permission denied',
      '本地推送来电通知取消失败：Error: permission denied',
    ]);
  });
});
