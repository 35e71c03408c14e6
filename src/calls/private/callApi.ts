// The one-to-one call's requests to the IM API; the peer always travels as `uid`.
import type { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { stringifyJson } from '../../app/json/json';
import type { RtcCandidate, RtcSessionDescription } from '../../platform/webrtc/RtcEngine';

export type CallMode = 'voice' | 'video';

export interface DeviceState {
  uid: string;
  isCamera: boolean;
  isMicroPhone: boolean;
  /**
   * The literal type admits no other value, so the field is always sent as false.
   */
  isShareScreen: false;
  isPhoneCalling: boolean;
}

/**
 * Each request can resolve to null instead of a response, so callers have to handle that before
 * reading a code.
 */
export interface CallApi {
  setup(uid: string, mode: CallMode): Promise<ImApiResponse | null>;
  heartbeat(uid: string): Promise<ImApiResponse | null>;
  accept(uid: string): Promise<ImApiResponse | null>;
  reject(uid: string): Promise<ImApiResponse | null>;
  cancel(uid: string): Promise<ImApiResponse | null>;
  handup(uid: string): Promise<ImApiResponse | null>;
  failed(uid: string): Promise<ImApiResponse | null>;
  offer(uid: string, description: RtcSessionDescription): Promise<ImApiResponse | null>;
  answer(uid: string, description: RtcSessionDescription): Promise<ImApiResponse | null>;
  candidate(uid: string, candidate: RtcCandidate): Promise<ImApiResponse | null>;
  device(state: DeviceState): Promise<ImApiResponse | null>;
}

const JSON_BODY = { headers: { 'Content-Type': 'application/json' } };

export function createCallApi(client: ImApiClient): CallApi {
  // Sends the query with each request and a body only when one is given; without it both the body
  // and its JSON header stay undefined. `accept('41')` thus posts to `webrtc/private/accept` with
  // `uid` 41 and nothing else.
  const post = (name: string, query: Record<string, string>, body?: unknown) =>
    client.postWithQuery(
      `webrtc/private/${name}`,
      query,
      body === undefined ? undefined : stringifyJson(body),
      body === undefined ? undefined : JSON_BODY,
    );
  return {
    setup: (uid, mode) => post('setup', { uid, mode }),
    heartbeat: (uid) => post('heartbeat', { uid }),
    accept: (uid) => post('accept', { uid }),
    reject: (uid) => post('reject', { uid }),
    cancel: (uid) => post('cancel', { uid }),
    handup: (uid) => post('handup', { uid }),
    failed: (uid) => post('failed', { uid, reason: 'devNotSupport' }),
    // The type is written out here and in `answer` instead of copied from the description, so it
    // always agrees with the endpoint.
    offer: (uid, d) => post('offer', { uid }, { sdp: d.sdp, type: 'offer' }),
    answer: (uid, d) => post('answer', { uid }, { sdp: d.sdp, type: 'answer' }),
    // Copies just these three fields, so anything else on the candidate object is not sent.
    candidate: (uid, c) =>
      post(
        'candidate',
        { uid },
        { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex },
      ),
    // The exception to `post`: the whole state is the body, and `uid` travels inside it rather
    // than in the query.
    device: (state) => client.post('webrtc/private/device', state),
  };
}
