// What other features and boot use of the calls; the call code loads on first use.
import type { CallEventHub } from '../im/call/CallEventHub';
import type { CallArguments } from './private/CallController';

export type { CallArguments };

/** Opens the calling side's page for a one-to-one call. */
export async function startPrivateCall(args: CallArguments): Promise<void> {
  (await import('./entry/callEntry')).startPrivateCall(args);
}

/** Lets received invitations open the called side's page. */
export async function installCallSignalling(hub: CallEventHub): Promise<void> {
  (await import('./entry/callEntry')).installCallSignalling(hub);
}
