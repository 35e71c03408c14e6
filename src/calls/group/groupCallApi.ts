// The group call's requests to the IM API. The call state itself ("webrtc/group/info") is read
// by the chat's `fetchGroupCallInfo`.
import type { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { stringifyJson } from '../../app/json/json';
import type { RtcCandidate } from '../../platform/webrtc/RtcEngine';
import { groupCallMemberToJson, type GroupCallMemberRecord } from '../../im/store/groupCallSignal';

/**
 * Screen sharing is missing on purpose of the request's shape: `device` sends it as false each
 * time.
 */
export interface GroupDeviceState {
  isCamera: boolean;
  isMicroPhone: boolean;
  isPhoneCalling: boolean;
}

/**
 * Callers must be ready for null as well as for a rejected promise.
 */
type Reply = Promise<ImApiResponse | null>;

/**
 * In `offer`, `answer` and `candidate`, `userId` is the member at the other end, not the sender;
 * `GroupPeer` passes its `memberId`.
 */
export interface GroupCallApi {
  setup(groupId: string, members: readonly GroupCallMemberRecord[]): Reply;
  join(groupId: string): Reply;
  heartbeat(groupId: string): Reply;
  accept(groupId: string): Reply;
  reject(groupId: string): Reply;
  cancel(groupId: string): Reply;
  quit(groupId: string): Reply;
  failed(groupId: string): Reply;
  device(groupId: string, state: GroupDeviceState): Reply;
  offer(groupId: string, userId: string, sdp: string): Reply;
  answer(groupId: string, userId: string, sdp: string): Reply;
  candidate(groupId: string, userId: string, candidate: RtcCandidate): Reply;
  invite(groupId: string, members: readonly GroupCallMemberRecord[]): Reply;
}

/**
 * Interfaces do not exist at run time, so code that walks over the requests needs this list. The
 * type check refuses unknown names but does not notice a missing one: a new request must be added
 * here by hand.
 */
export const GROUP_CALL_API_NAMES = [
  'setup',
  'join',
  'heartbeat',
  'accept',
  'reject',
  'cancel',
  'quit',
  'failed',
  'device',
  'offer',
  'answer',
  'candidate',
  'invite',
] as const satisfies readonly (keyof GroupCallApi)[];

const JSON_TYPE = { headers: { 'Content-Type': 'application/json' } };

export function createGroupCallApi(client: ImApiClient): GroupCallApi {
  // `join('7700')` thus posts to `webrtc/group/join` with the group id as a query parameter.
  const query = (name: string) => (groupId: string) =>
    client.postWithQuery(`webrtc/group/${name}`, { groupId });
  // `typed` adds the JSON content type explicitly; without it the client gets no options.
  const json = (name: string, body: Record<string, unknown>, typed = false) =>
    client.post(`webrtc/group/${name}`, body, typed ? JSON_TYPE : undefined);
  return {
    setup: (groupId, members) =>
      json('setup', { groupId, userInfos: members.map(groupCallMemberToJson) }),
    join: query('join'),
    heartbeat: query('heartbeat'),
    accept: query('accept'),
    reject: query('reject'),
    cancel: query('cancel'),
    quit: query('quit'),
    failed: (groupId) => json('failed', { groupId, reason: 'devNotSupport' }),
    device: (groupId, s) =>
      json('device', {
        groupId,
        isCamera: s.isCamera,
        isMicroPhone: s.isMicroPhone,
        isShareScreen: false,
        isPhoneCalling: s.isPhoneCalling,
      }),
    // The description travels as JSON text inside the JSON body, so `offer` is a string and the
    // receiver has to parse it a second time.
    offer: (groupId, userId, sdp) =>
      json('offer', { groupId, userId, offer: stringifyJson({ sdp, type: 'offer' }) }, true),
    answer: (groupId, userId, sdp) =>
      json('answer', { groupId, userId, answer: stringifyJson({ sdp, type: 'answer' }) }, true),
    // Copies just the three fields that `groupCandidateOf` reads on the receiving side, so
    // anything else on the engine's object stays out of the message.
    candidate: (groupId, userId, c) =>
      json(
        'candidate',
        {
          groupId,
          userId,
          candidate: stringifyJson({
            candidate: c.candidate,
            sdpMid: c.sdpMid,
            sdpMLineIndex: c.sdpMLineIndex,
          }),
        },
        true,
      ),
    invite: (groupId, members) =>
      json('invite', { groupId, userInfos: members.map(groupCallMemberToJson) }, true),
  };
}
