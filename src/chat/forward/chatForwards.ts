// The chat page's forwards: a message from its menu, several one by one, or several merged into
// one history. Each is checked, sent to the chosen chats with the comment, and told in one toast.
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { summary } from '../../im/content/messageSummary';
import {
  FORWARD_SELECT_ROUTE,
  ForwardChecker,
  MessageForwarder,
  newForwardTally,
  readForwardChoice,
  sendThroughStore,
  toastForwardTally,
  type ForwardChoice,
  type ForwardProgressRunner,
} from '../../im/forward/forwarding';
import { isForwardable } from '../../im/forward/forwardRules';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { MessageSendQueue } from '../../im/send/MessageSendQueue';
import type { ConversationStore } from '../../im/store/ConversationStore';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { fileStore } from '../../platform/files/sharedFileStore';
import { runWithLoading } from '../../ui/overlay/loading';
import { canForwardMessage } from '../list/content/messageMenu';
import {
  mergedForwardRequest,
  messagesInForwardOrder,
  type MergedForwardPayload,
} from '../send/mergedForward';
import { runWithForwardingProgress } from './forwardProgress';

/** A selection holding a kind that never forwards: calls, cards, custom messages, voices. */
export const FORWARD_TYPES_UNSUPPORTED = '包含不能转发的消息类型';

/** The chosen messages the server knows, in the order chosen; unsent ones cannot go. */
export function sentSelection(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((m) => (m.id ?? '') !== '');
}

export interface ChatForwardDeps {
  store: ConversationStore;
  navigator: () => AppNavigator | undefined;
  selfId: string;
  /** The chat the messages come from is a group: its media skip the server's check. */
  sourceIsGroup: boolean;
  queue?: MessageSendQueue;
  checker?: Pick<ForwardChecker, 'checkForwardable'>;
  run?: ForwardProgressRunner;
  toast?: (text: string) => void;
}

/** The file check under the app's busy overlay; the overlay goes when the check is answered. */
export function checkerWithOverlay(toast: (text: string) => void = showToast): ForwardChecker {
  return new ForwardChecker(undefined, toast, async (text, action) => {
    let answer: Awaited<ReturnType<typeof action>> | undefined;
    let failure: unknown;
    await runWithLoading(
      async () => {
        answer = await action();
      },
      { label: text, onError: (error) => (failure = error) },
    );
    if (failure !== undefined) throw failure;
    return answer as Awaited<ReturnType<typeof action>>;
  });
}

/** Opens the picker with several targets allowed and a preview of what goes. */
async function choose(deps: ChatForwardDeps, content: string): Promise<ForwardChoice | undefined> {
  const result = await deps.navigator()?.pushNamed(FORWARD_SELECT_ROUTE, {
    supportMultiSelect: true,
    content,
  });
  return readForwardChoice(result);
}

function forwarderOf(deps: ChatForwardDeps): MessageForwarder {
  return new MessageForwarder({
    send: sendThroughStore(deps.store, deps.queue),
    readLocalFile: (path) => fileStore().read(path),
    toast: deps.toast,
  });
}

/** Refuses what cannot go; answers the messages oldest first, or null after a toast. */
async function ready(
  messages: readonly ChatMessage[],
  deps: ChatForwardDeps,
): Promise<ChatMessage[] | null> {
  const toast = deps.toast ?? showToast;
  if (messages.length === 0) {
    toast(tr('chat.noForwardMessage'));
    return null;
  }
  if (!messages.every((m) => canForwardMessage(m) && isForwardable(m))) {
    toast(tr(FORWARD_TYPES_UNSUPPORTED));
    return null;
  }
  const checker = deps.checker ?? checkerWithOverlay(toast);
  if (!(await checker.checkForwardable(messages, deps.sourceIsGroup))) return null;
  return [...messages].sort((a, b) => a.sendTime - b.sendTime);
}

/** A message, or several one by one: every target gets each in turn, the comment after the last. */
export async function forwardOneByOne(
  messages: readonly ChatMessage[],
  deps: ChatForwardDeps,
): Promise<boolean> {
  const ordered = await ready(messages, deps);
  if (!ordered) return false;
  const preview =
    ordered.length === 1
      ? summary(ordered[0]!, deps.selfId)
      : `${tr('逐条转发')} (${ordered.length})`;
  const choice = await choose(deps, preview);
  if (!choice) return false;
  const forwarder = forwarderOf(deps);
  const run = deps.run ?? runWithForwardingProgress;
  const tally = await run(ordered.length * choice.targets.length, async (advance) => {
    const t = { ...newForwardTally(), onTarget: advance };
    for (const [i, message] of ordered.entries()) {
      const last = i === ordered.length - 1;
      await forwarder.forwardMessageCopy(choice.targets, message, last ? choice.note : '', t);
    }
    return t;
  });
  toastForwardTally(tally, deps.toast);
  return tally.reached > tally.failed;
}

/** Several messages as one merged history; only messages the server knows are in it. */
export async function forwardMerged(
  messages: readonly ChatMessage[],
  payloadOf: (messages: readonly ChatMessage[]) => MergedForwardPayload,
  deps: ChatForwardDeps,
): Promise<boolean> {
  const known = await ready(messagesInForwardOrder(messages), deps);
  if (!known) return false;
  const payload = payloadOf(known);
  const choice = await choose(deps, `[${tr('合并转发')}]`);
  if (!choice) return false;
  const forwarder = forwarderOf(deps);
  const run = deps.run ?? runWithForwardingProgress;
  const tally = await run(choice.targets.length, (advance) =>
    forwarder.forwardRequest(choice.targets, mergedForwardRequest(payload), choice.note, {
      ...newForwardTally(),
      onTarget: advance,
    }),
  );
  toastForwardTally(tally, deps.toast);
  return tally.reached > tally.failed;
}
