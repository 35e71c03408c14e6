import { translationService, type TranslationService } from './tr';

// The chat component's own Chinese texts: summaries, card labels, call results and tips, with
// numbered placeholders "{0}", "{1}" filled from a list of arguments.

export const COMPONENT_TEXTS: Readonly<Record<string, string>> = {
  'comp.msg.unsupported': '[暂不支持该消息类型]',
  'comp.msg.userCard': '个人名片',
  'comp.msg.groupCard': '群名片',
  'comp.msg.expired': '已过期',
  'comp.msg.cardExpired': '该名片已过期',
  'comp.msg.mergeForward': '合并转发',
  'comp.msg.mergeCount': '{0}条消息',
  'chat.image': '[图片]',
  'chat.video': '[视频]',
  'chat.file': '[文件]',
  'chat.audio': '[语音]',
  'chat.kefuQuestionTitle': '[问答卡片]',
  'chat.receiptPlaceholder': '',
  'comp.chatHistoryItem.userCard': '[名片]',
  'comp.chatHistoryItem.groupCard': '[群名片]',
  'comp.chatHistoryItem.sticker': '[表情]',
  'comp.chatHistoryItem.mergeForward': '[聊天记录]',
  'comp.chatHistoryItem.tqCustomMessageType': '[朔岚自定义消息]',
  'comp.chatHistoryItem.voiceCall': '[语音通话]',
  'comp.chatHistoryItem.videoCall': '[视频通话]',
  'comp.parseTip.you': '你',
  'comp.parseTip.unknownMember': '某成员',
  'act.rtc.cancelled': '已取消',
  'act.rtc.duration': '通话时长 {0}',
  'act.rtc.notConnected': '未接通',
  'act.rtc.rejected': '已拒绝',
  'tip.friend.becameFriend': '你们已成为好友，现在可以开始聊天了',
  'tip.friend.relationRemoved': '你们的好友关系已解除',
  'tip.group.addManager': '{0}成为本群管理员',
  'tip.group.banned': "群聊因'{0}'被封禁",
  'tip.group.disband': '{0}解散了群聊',
  'tip.group.invite': '{0}邀请{1}加入了群聊',
  'tip.group.joinByCard': '{0}通过{1}分享的名片加入了群聊',
  'tip.group.joinByQr': '{0}通过{1}分享的二维码加入了群聊',
  'tip.group.joinApproved': '{0}加入了群',
  'tip.group.memberMuted': '{0}开启了{1}的禁言',
  'tip.group.memberUnmuted': '{0}解除了{1}的禁言',
  'tip.group.mutedAll': '{0}开启了全员禁言,只有群主和管理员可以发言',
  'tip.group.quit': '{0}退出了群聊',
  'tip.group.remove': '{0}将{1}移出了群聊',
  'tip.group.removeManager': '{0}被移除管理员身份',
  'tip.group.rtcEnd': '通话结束',
  'tip.group.rtcStart': '{0}发起了通话',
  'tip.group.topMessage': '{0}置顶了一条消息',
  'tip.group.transferOwner': '该群群主已转让给：{0}',
  'tip.group.unbanned': '群聊已解封',
  'tip.group.unmutedAll': '{0}解除了全员禁言',
  'tip.openAccountAntiFraud':
    '温馨提示：{0}是公开演示账号，请提高警惕，谨防诈骗，切勿向陌生账号转账或泄露个人信息',
  'tip.recall.byAdmin': '该消息可能包含违规内容，内容已被屏蔽',
  'tip.recall.byOther': '{0}撤回了{1}的一条消息',
  'tip.recall.quote': '引用内容已撤回',
  'tip.recall.self': '{0}撤回了一条消息',
};

export function isComponentKey(key: string): boolean {
  return Object.hasOwn(COMPONENT_TEXTS, key);
}

/**
 * The key's text with each "{N}" below the number of arguments replaced by the N-th one, in
 * one pass (a filled-in argument is never scanned again); the key itself when the table lacks it.
 */
export function translateComponentText(key: string, args?: readonly string[] | null): string {
  if (!isComponentKey(key)) return key;
  const text = COMPONENT_TEXTS[key]!;
  if (!args || args.length === 0) return text;
  return text.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const n = Number(digits);
    return n < args.length ? args[n]! : whole;
  });
}

export function translateComponentKey(key: string): string {
  return translateComponentText(key);
}

/** A chat text: the locale's app table, then the component table, then the key itself. */
export function chatText(
  key: string,
  params: readonly string[] = [],
  service: TranslationService = translationService,
): string {
  const own = service.translations.findOwn(key, service.locale);
  if (own === undefined) return translateComponentText(key, params);
  return own.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const index = Number(n);
    return index < params.length ? params[index]! : whole;
  });
}
