// What other features and boot use of the calls; the call code loads on first use.
import type { CallEventHub } from '../im/call/CallEventHub';
import type { CallArguments } from './private/CallController';
import type { GroupCallArguments, PickedMember } from './group/GroupCallController';

export type { CallArguments, GroupCallArguments, PickedMember };

/** Opens the calling side's page for a one-to-one call. */
export async function startPrivateCall(args: CallArguments): Promise<void> {
  (await import('./entry/callEntry')).startPrivateCall(args);
}

/** Starts, joins or brings back the group call. */
export async function startGroupCall(args: GroupCallArguments): Promise<void> {
  (await import('./group/groupCallEntry')).startGroupCall(args);
}

/** The call-invite pick of a group's members; none when closed without a choice. */
export async function pickCallMembers(groupId: string): Promise<PickedMember[] | null> {
  return (await import('./group/groupCallEntry')).pickCallMembers(groupId);
}

/** Lets received invitations open the called side's page. */
export async function installCallSignalling(hub: CallEventHub): Promise<void> {
  (await import('./entry/callEntry')).installCallSignalling(hub);
  (await import('./group/groupCallEntry')).installGroupCallSignalling(hub);
}

/** Tells the server an order was paid ("app/trtcprodrecord/frontPayed"); the one function for every purchase. */
export async function notifyOrderPaid(orderNo: string): Promise<unknown> {
  return (await import('./packages/callPackageApi')).confirmCallPackagePaid(orderNo);
}
