// What a tap on a card or share bubble opens. Links in these payloads are a peer's: they open
// the web view only when they pass the one web-view link check.
import { logWarning } from '../../app/logging/log';
import { isTrustedWebViewLink } from '../../app/routes/linkPolicy';
import type { JsonMap } from '../../app/json/fieldReaders';
import { translateComponentKey } from '../../im/content/componentTexts';
import {
  isGroupCardExpired,
  type GameInvitePayload,
  type GroupCardPayload,
  type LinkMessagePayload,
  type UserCardPayload,
  type VideoSharePayload,
} from '../../im/content/customPayloads';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { BubbleEnv } from './bubbleEnv';

export type BubbleTap<P> = (message: ChatMessage, payload: P) => void;

export const WEB_VIEW_ROUTE = '/webview';
export const GAME_TITLE = '小游戏';

/**
 * Answers whether the link passed the check; true does not prove that a page was pushed, since
 * there may be no navigator at that moment.
 */
function openWebView(env: BubbleEnv, url: string, args: JsonMap): boolean {
  if (!isTrustedWebViewLink(url)) {
    logWarning('bubble: a link from a message is not a trusted web page; not opened');
    return false;
  }
  // The url comes after the spread, so an url key in args can never replace the address that was
  // just checked.
  void env.navigator()?.pushNamed(WEB_VIEW_ROUTE, { ...args, url });
  return true;
}

export const gameInviteTap =
  (env: BubbleEnv): BubbleTap<GameInvitePayload> =>
  (_message, payload) => {
    // Any other game type ends here silently, before its link is even checked.
    if (payload.gameType !== 1) return;
    openWebView(env, payload.url, { title: GAME_TITLE });
  };

export const linkCardTap =
  (env: BubbleEnv): BubbleTap<LinkMessagePayload> =>
  (_message, payload) => {
    openWebView(env, payload.link, { title: payload.linktitle, type: 2 });
  };

export const videoShareTap =
  (env: BubbleEnv): BubbleTap<VideoSharePayload> =>
  (_message, payload) => {
    void (async () => {
      // The fetch says itself when the video does not exist.
      const video = await env.fetchVideo(payload.id);
      // Null and undefined both mean there is nothing to play, so the player is not opened.
      if (video !== undefined && video !== null) await env.openShortVideo(video);
    })();
  };

export const userCardTap =
  (env: BubbleEnv): BubbleTap<UserCardPayload> =>
  (message, payload) => {
    // An empty user id makes the tap do nothing; a message without a group id passes an empty
    // string instead.
    if (payload.userId) void env.openUser(payload.userId, payload.nickName, message.groupId ?? '');
  };

/**
 * The clock is read at each tap, not when the handler is built, so a card drawn while valid can
 * still be refused later. Tests can pass their own clock.
 */
export const groupCardTap =
  (env: BubbleEnv, nowMs: () => number = Date.now): BubbleTap<GroupCardPayload> =>
  (_message, payload) => {
    // Expiry is tested before the group id, so an expired card shows the toast even when it
    // carries no id.
    if (isGroupCardExpired(payload, nowMs())) {
      env.toast(translateComponentKey('comp.msg.cardExpired'));
      return;
    }
    if (payload.groupId) void env.openGroup(payload.groupId, payload.token);
  };

export const phoneShareTap =
  (env: BubbleEnv): BubbleTap<LinkMessagePayload> =>
  (_message, payload) => {
    void env.copy(payload.rechargeCode);
  };
