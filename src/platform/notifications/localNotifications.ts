// The raw notification calls: the page's Notification API through the service worker, which
// owns the notifications so that a click still reaches the app after the page was closed.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
}

/** The channels a phone would get; a browser has none, so they are only recorded. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: 'vivo_chat_channel', name: '聊天消息', description: '接收新消息提醒', sound: true, vibration: true, badge: true },
  { id: 'im_call_channel', name: '语音视频通话', description: '语音/视频来电提醒', sound: false, vibration: true, badge: false },
  { id: 'tuikit', name: '聊天消息', description: '接收消息提醒', sound: true, vibration: true, badge: true },
  { id: 'notification_channel_id_01', name: '消息通知', description: '接收消息提醒', sound: true, vibration: true, badge: true },
];
export const OLD_CHANNELS = ['im_message_channel', 'im_message_channel_v2'];

export const CALL_NOTIFICATION_ID = 51729;
export const CHAT_CHANNEL = NOTIFICATION_CHANNELS[0]!;
export const CALL_CHANNEL = NOTIFICATION_CHANNELS[1]!;

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  category: 'message' | 'call';
  ongoing?: boolean;
  payload?: string;
  fullScreen?: boolean;
}

/** What the page can ask of the system's notifications. */
export interface NotificationSystem {
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Shows through the registered service worker, else straight from the page. */
export class BrowserNotificationSystem implements NotificationSystem {
  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('notifications are not supported');
    if (Notification.permission !== 'granted') throw new Error(`permission ${Notification.permission}`);
    const options: NotificationOptions = {
      body: n.body,
      tag: String(n.id),
      requireInteraction: n.ongoing === true,
      icon: '/assets/images/common_logo.png',
      data: { payload: n.payload ?? '', ongoing: n.ongoing === true },
    };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(n.title, options);
    else new Notification(n.title, options).onclick = () => onLocalNotificationTap(n.payload ?? '');
  }

  async cancel(id: number): Promise<void> {
    const registration = await navigator.serviceWorker?.getRegistration();
    const shown = (await registration?.getNotifications({ tag: String(id) })) ?? [];
    for (const notification of shown) notification.close();
  }
}

interface NotificationState {
  system: NotificationSystem;
  /** The app's logger; this layer has none of its own. */
  log: (text: string) => void;
  initialised: boolean;
  /** The channels set up, in order; the old ones first as "-id". */
  channels: string[];
  onTap: ((payload: Record<string, unknown>) => void) | undefined;
}

const state: NotificationState = {
  system: new BrowserNotificationSystem(),
  log: () => undefined,
  initialised: false,
  channels: [],
  onTap: undefined,
};

/** Tests put their own system in place; answers the state to read back. */
export function useNotificationSystem(
  system: NotificationSystem,
  log: (text: string) => void = state.log,
): Readonly<NotificationState> {
  state.system = system;
  state.log = log;
  state.initialised = false;
  state.channels = [];
  state.onTap = undefined;
  return state;
}

/** Once per process; a second call does nothing, even after a failure. */
export function setNotificationLog(log: (text: string) => void): void {
  state.log = log;
}

export function initLocalNotifications(onTap: (payload: Record<string, unknown>) => void): void {
  if (state.initialised) return;
  state.initialised = true;
  try {
    state.onTap = onTap;
    state.channels = [...OLD_CHANNELS.map((id) => `-${id}`), ...NOTIFICATION_CHANNELS.map((c) => c.id)];
    state.log('本地通知：初始化完成');
  } catch (error) {
    state.log(`本地通知：初始化失败 ${String(error)}`);
  }
}

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  try {
    await state.system.show(notification);
  } catch (error) {
    state.log(`本地推送通知弹出失败：${String(error)}`);
  }
}

export async function showIncomingCallNotification(
  inviteText: string,
  callerName: string,
): Promise<void> {
  state.log(`本地推送来电通知：${callerName}`);
  await showLocalNotification({
    id: CALL_NOTIFICATION_ID,
    title: callerName,
    body: inviteText,
    channelId: CALL_CHANNEL.id,
    channelName: CALL_CHANNEL.name,
    channelDescription: CALL_CHANNEL.description,
    category: 'call',
    ongoing: true,
    fullScreen: true,
  });
}

export async function cancelIncomingCallNotification(): Promise<void> {
  try {
    await state.system.cancel(CALL_NOTIFICATION_ID);
  } catch (error) {
    state.log(`本地推送来电通知取消失败：${String(error)}`);
  }
}

/** A tap with the notification's payload text; only a JSON map reaches the tap handler. */
export function onLocalNotificationTap(payload: string): void {
  try {
    if (payload === '') return;
    const decoded: unknown = JSON.parse(payload);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
    const map = decoded as Record<string, unknown>;
    state.log(`本地推送通知点击：scene=${typeof map.scene === 'string' ? map.scene : ''}`);
    state.onTap?.(map);
  } catch (error) {
    state.log(`本地推送通知点击处理失败：${String(error)}`);
  }
}
