import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import { services } from '../../platform/container';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { KvStore } from '../kv/KvStore';
import { systemNoticeSettings } from '../store/systemNotice';

/** A stored click older than this is dropped: the user no longer expects its screen. */
export const PUSH_CLICK_MAX_AGE_MS = 300_000;
/** The pause before routing, so the screen being built settles first. */
export const FRAME_WAIT_MS = 100;

export const PRIVATE_CONVERSATION = 1;
export const GROUP_CONVERSATION = 2;

export interface PushClickDeps {
  kv: () => KvStore | undefined;
  nowMs: () => number;
  setBadge: (count: number) => Promise<void>;
  waitForFrame: () => Promise<void>;
  pushNamed: (route: string, args?: RouteArguments) => Promise<unknown>;
  /** Opens the chat with a target, creating its conversation when needed. */
  openChat: (type: number, targetId: string) => Promise<void>;
  systemNoticeSender: () => string;
}

/** The chat opener lives with the chat screens; start-up hands it in. */
let chatOpener: PushClickDeps['openChat'] = async (type, targetId) =>
  logDebug(`推送点击：chat opener not installed (type=${type} targetId=${targetId})`);

export function setPushChatOpener(open: PushClickDeps['openChat']): void {
  chatOpener = open;
}

export function defaultPushClickDeps(): PushClickDeps {
  return {
    kv: () => services.tryFind(KvStore),
    nowMs: () => Date.now(),
    // The badge code loads with the first click, not with the first screen.
    setBadge: (count) => import('./pushLifecycle').then((push) => push.setAppBadge(count)),
    waitForFrame: () => new Promise((resolve) => setTimeout(resolve, FRAME_WAIT_MS)),
    pushNamed: async (route, args) => activeNavigator()?.pushNamed(route, args),
    openChat: (type, targetId) => chatOpener(type, targetId),
    systemNoticeSender: () => systemNoticeSettings.senderId,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Payloads are never logged whole: their keys and scene say enough. */
export function describePushPayload(data: Record<string, unknown>): string {
  return `{${Object.keys(data).join(',')}} scene=${text(data.scene)}`;
}

/**
 * Routes notification clicks to their screens. A click is stored first, so one that starts the
 * app waits until the main screen is ready; it is consumed at most once.
 */
export class PushClickRouter {
  /** Set by the main screen when it can open routes. */
  ready = false;
  private readonly deps: PushClickDeps;

  constructor(deps: Partial<PushClickDeps> = {}) {
    this.deps = { ...defaultPushClickDeps(), ...deps };
  }

  handleClick(payload: Record<string, unknown>): Promise<void> {
    return this.onClick(payload);
  }

  async onClick(data: Record<string, unknown>): Promise<void> {
    logDebug(`推送点击数据：${describePushPayload(data)}`);
    void this.deps.setBadge(0);
    try {
      await this.deps.kv()?.savePendingPushClick(JSON.stringify({ ts: this.deps.nowMs(), data }));
    } catch (error) {
      logDebug(`推送点击：落盘失败（忽略）${String(error)}`);
    }
    if (this.ready) await this.consume();
  }

  async markReady(): Promise<void> {
    this.ready = true;
    await this.consume();
  }

  async consume(): Promise<void> {
    try {
      const kv = this.deps.kv();
      const stored = kv?.readPendingPushClick();
      if (!kv || !stored) return;
      await kv.removePendingPushClick();
      const decoded = JSON.parse(stored) as { ts?: unknown; data?: unknown };
      const ts = typeof decoded.ts === 'number' ? decoded.ts : 0;
      const data =
        decoded.data && typeof decoded.data === 'object' && !Array.isArray(decoded.data)
          ? (decoded.data as Record<string, unknown>)
          : {};
      const age = this.deps.nowMs() - ts;
      if (age > PUSH_CLICK_MAX_AGE_MS) {
        logDebug(`推送点击：数据已过期（${age}ms），丢弃`);
        return;
      }
      await this.deps.waitForFrame();
      await this.route(data);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logDebug(`推送点击：消费失败 ${String(error)}\n${stack}`);
    }
  }

  async route(data: Record<string, unknown>): Promise<void> {
    const scene = text(data.scene);
    switch (scene) {
      case 'PRIVATE_MESSAGE':
        if (text(data.sendId) !== '') await this.openConversation(PRIVATE_CONVERSATION, text(data.sendId));
        return;
      case 'GROUP_MESSAGE':
        if (text(data.groupId) !== '') await this.openConversation(GROUP_CONVERSATION, text(data.groupId));
        return;
      case 'FRIEND_REQUEST':
        await this.deps.pushNamed('/newFriend');
        return;
      case 'RTC_VOICE':
      case 'RTC_VIDEO':
      case 'RTC_GROUP':
        // The call screens present themselves.
        return;
      case 'SYSTEM_NOTICE':
        await this.deps.pushNamed('/tqNotification', {
          userID: this.deps.systemNoticeSender(),
          title: tr('朔岚通知'),
        });
        return;
      default: {
        // Only https pages on a trusted host open in the web view from a push.
        const url = text(data.url);
        const { isTrustedWebViewLink } = await import('../../app/routes/linkPolicy');
        if (isTrustedWebViewLink(url)) {
          await this.deps.pushNamed('/webview', { url });
          return;
        }
        logDebug(`推送点击：未知 scene=${scene}，忽略。data=${describePushPayload(data)}`);
      }
    }
  }

  async openConversation(convType: number, targetId: string): Promise<void> {
    logDebug(`推送点击跳转：convType=${convType} targetId=${targetId}`);
    await this.deps.openChat(convType, targetId);
    logDebug(`推送点击跳转完成：${targetId}`);
  }
}
