// One-to-one call signalling: each request under "webrtc/private/" becomes a signal (an IM
// message of type 100-110) to the other party of the caller's running call, and to nobody else.
// Signals are pushed live and never pulled offline: a late invitation must not ring.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { pairKey } from '../imMessageStore';
import { userById } from '../users';
import { imUserGuard } from './imApi';
import type { SendRules } from '../sendRules';
import type { ContactBook } from './imContacts';
import type { EndedCall } from './callPackageRoutes';

/**
 * Message types as they go over the wire, so clients depend on these exact numbers. `noAnswer`
 * also reports a callee whose device failed; its content tells the two cases apart.
 */
export const CALL_SIGNAL = {
  voiceInvite: 100,
  videoInvite: 101,
  accepted: 102,
  rejected: 103,
  cancelled: 104,
  noAnswer: 105,
  hungUp: 106,
  offer: 107,
  answer: 108,
  candidate: 109,
  device: 110,
} as const;

export interface PrivateCallOptions {
  /** How long an invitation rings before both sides hear 105. */
  ringTimeoutMs: number;
  /** Hears every call's end, answered or not. */
  onCallEnd?: (call: EndedCall) => void;
}

/**
 * One object stands for the call under both users' ids, so a change made through one party is seen
 * through the other. `acceptedAt` stays 0 until the accept and has a meaning only while `accepted`
 * is true.
 */
interface RunningCall {
  callerId: string;
  calleeId: string;
  accepted: boolean;
  mode: 'voice' | 'video';
  acceptedAt: number;
  ringTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Refusing leading zeros leaves one spelling per number, which matters because ids are compared as
 * text and serve as map keys.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const uidQuery = (extra: Record<string, unknown> = {}, required: string[] = []) => ({
  type: 'object',
  required: ['uid', ...required],
  properties: { uid: idText, ...extra },
  additionalProperties: false,
});
const sdpBody = {
  type: 'object',
  required: ['sdp', 'type'],
  properties: {
    sdp: { type: 'string', minLength: 1, maxLength: 200_000 },
    type: { type: 'string', enum: ['offer', 'answer'] },
  },
  additionalProperties: false,
} as const;
/**
 * The candidate has no minimum length because WebRTC marks the end of candidates with an empty
 * text; the two media fields may be null there too.
 */
const candidateBody = {
  type: 'object',
  required: ['candidate'],
  properties: {
    candidate: { type: 'string', maxLength: 2_000 },
    sdpMid: { type: ['string', 'null'], maxLength: 100 },
    sdpMLineIndex: { type: ['integer', 'null'], minimum: 0, maximum: 100 },
  },
  additionalProperties: false,
} as const;
/**
 * The device route names the other party in its body, so it has no query schema.
 */
const deviceBody = {
  type: 'object',
  required: ['uid'],
  properties: {
    uid: idText,
    isCamera: { type: 'boolean' },
    isMicroPhone: { type: 'boolean' },
    isShareScreen: { type: 'boolean' },
    isPhoneCalling: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/**
 * Refusals by a handler's own rules carry code 500 and the text to show; nothing is thrown.
 */
const refuse = (text: string) => envelope('im', '500', text);

/**
 * Running calls live in the memory of this process, so a restart forgets them. The handlers check
 * and change `calls` without an `await` in between, so two requests cannot both find a user free
 * and start a call each. Adding an `await` between check and change would break that.
 */
export async function privateCallRoutes(
  app: FastifyInstance,
  context: ServerContext,
  contacts: ContactBook,
  rules: Pick<SendRules, 'blocked'>,
  relay: ImRelay,
  options: PrivateCallOptions,
): Promise<void> {
  const requireImUser = imUserGuard(context);
  // Both parties of a call are listed under their ids.
  const calls = new Map<string, RunningCall>();

  // Stores the message to get a complete record, then pushes it to `to` alone. Callers that want a
  // user's own devices to hear it call this a second time with the same id on both sides.
  const signal = (from: string, to: string, type: number, content = '') => {
    // A conversation of its own, so a signal never takes a chat's sequence number.
    const message = relay.messages.add(
      `rtc-${pairKey('private', from, to)}`,
      from,
      undefined,
      { type, recvId: to, content },
      [],
    );
    relay.push(to, stringifyJson({ cmd: 3, data: message }));
  };

  // Ends a call in one place: stops the ring timer, frees both users and reports the end. It sends
  // no signal; each caller chooses the one that fits. The identity checks keep it from removing a
  // newer call listed under the same id.
  const finish = (call: RunningCall, result: string) => {
    clearTimeout(call.ringTimer);
    if (calls.get(call.callerId) === call) calls.delete(call.callerId);
    if (calls.get(call.calleeId) === call) calls.delete(call.calleeId);
    // An accepted call that ends 61,600 ms after the accept reports 62 seconds; one never accepted
    // reports 0.
    options.onCallEnd?.({
      callerId: call.callerId,
      calleeId: call.calleeId,
      mode: call.mode,
      seconds: call.accepted ? Math.round((Date.now() - call.acceptedAt) / 1000) : 0,
      result,
    });
  };

  // A blocked or deleted friend, on either side, is no friend to call.
  const callableFriend = (a: string, b: string) => {
    // A user without a block list yields undefined here, which counts as not blocked. A missing or
    // deleted record fails, and `callableFriend` asks in both directions.
    const friendOf = (x: string, y: string) => {
      const record = contacts.friends.get(x)?.get(y)?.record;
      return record !== undefined && record.deleted !== true && !rules.blocked.get(x)?.has(y);
    };
    return friendOf(a, b) && friendOf(b, a);
  };

  /** The running call between the user and `uid`, else none. */
  const callWith = (userId: string, uid: string) => {
    // Finding a call under the user's id is not enough, since it may be with someone else. While A
    // and B talk, C asking for A finds nothing, and A asking for C finds B as the other party and
    // gets nothing.
    const call = calls.get(userId);
    if (!call) return undefined;
    const other = call.callerId === userId ? call.calleeId : call.callerId;
    return other === uid ? call : undefined;
  };

  // The guard runs before the handler, and the acting user is taken from `request.imUserId`, not
  // from anything the query names.
  const route = (
    name: string,
    schema: { querystring?: unknown; body?: unknown },
    handle: (request: FastifyRequest, userId: string) => unknown,
  ) =>
    app.post(`/webrtc/private/${name}`, { schema, preHandler: requireImUser }, async (request) =>
      handle(request, request.imUserId),
    );
  const uidOf = (request: FastifyRequest) => (request.query as { uid: string }).uid;

  route(
    'setup',
    { querystring: uidQuery({ mode: { type: 'string', enum: ['voice', 'video'] } }, ['mode']) },
    (request, userId) => {
      const { uid, mode } = request.query as { uid: string; mode: 'voice' | 'video' };
      // The order of checks shapes the answers: an unknown user and a stranger get the same text,
      // and neither answer shows whether the called user is busy.
      if (uid === userId) return refuse('不能呼叫自己');
      if (!userById(context.db, uid) || !callableFriend(userId, uid)) {
        return refuse('对方不是您的好友');
      }
      if (calls.has(userId)) return refuse('您正在通话中');
      if (calls.has(uid)) return refuse('对方正在通话中');
      const call: RunningCall = {
        callerId: userId,
        calleeId: uid,
        accepted: false,
        mode,
        acceptedAt: 0,
        ringTimer: undefined,
      };
      // The timer needs the finished `call` object, so it is set after it. When it fires, `finish`
      // runs before the signals, so both users are free again by the time they hear 105.
      call.ringTimer = setTimeout(() => {
        if (call.accepted) return;
        finish(call, 'no_answer');
        signal(uid, userId, CALL_SIGNAL.noAnswer);
        // The callee's own devices hear it from the callee's own id.
        signal(uid, uid, CALL_SIGNAL.noAnswer);
      }, options.ringTimeoutMs);
      // Both ids are listed before the invitation goes out, so a quick answer already finds the
      // call.
      calls.set(userId, call);
      calls.set(uid, call);
      signal(userId, uid, mode === 'video' ? CALL_SIGNAL.videoInvite : CALL_SIGNAL.voiceInvite);
      return ok('im');
    },
  );

  // Tells a client whether its call still runs; it changes nothing.
  route('heartbeat', { querystring: uidQuery() }, (request, userId) =>
    callWith(userId, uidOf(request)) ? ok('im') : refuse('通话已结束'),
  );

  // The callee's answers; its other devices learn them from its own id and stop ringing.
  const answerRoute = (name: string, type: number, keep: boolean) =>
    route(name, { querystring: uidQuery() }, (request, userId) => {
      const uid = uidOf(request);
      const call = callWith(userId, uid);
      // Only the callee may answer, and only while the call rings. If two of its devices accept,
      // the second finds `accepted` set and is refused.
      if (!call || call.calleeId !== userId || call.accepted) return refuse('通话已结束');
      if (keep) {
        // Accepting keeps the call listed and starts the clock for its length. The timer is
        // stopped so that the ring does not end a running call.
        call.accepted = true;
        call.acceptedAt = Date.now();
        clearTimeout(call.ringTimer);
      } else {
        finish(call, 'rejected');
      }
      // The first signal tells the caller, the second the callee's own devices.
      signal(userId, uid, type);
      signal(userId, userId, type);
      return ok('im');
    });
  answerRoute('accept', CALL_SIGNAL.accepted, true);
  answerRoute('reject', CALL_SIGNAL.rejected, false);

  route('cancel', { querystring: uidQuery() }, (request, userId) => {
    const uid = uidOf(request);
    const call = callWith(userId, uid);
    // Only the caller can cancel; a callee who does not want the call uses "reject".
    if (!call || call.callerId !== userId) return refuse('通话已结束');
    finish(call, 'cancelled');
    signal(userId, uid, CALL_SIGNAL.cancelled);
    return ok('im');
  });

  route('handup', { querystring: uidQuery() }, (request, userId) => {
    const uid = uidOf(request);
    const call = callWith(userId, uid);
    if (!call) return refuse('通话已结束');
    // Either party may hang up. While the call still rings this is reported as cancelled, not as a
    // normal end, though the other side hears 106 both times.
    finish(call, call.accepted ? 'normal_end' : 'cancelled');
    signal(userId, uid, CALL_SIGNAL.hungUp);
    return ok('im');
  });

  route(
    'failed',
    { querystring: uidQuery({ reason: { type: 'string', maxLength: 50 } }, ['reason']) },
    (request, userId) => {
      const uid = uidOf(request);
      const call = callWith(userId, uid);
      if (!call || call.calleeId !== userId) return refuse('通话已结束');
      finish(call, 'device_failed');
      // The caller hears the same 105 as after a timeout, but with a text, where a timeout leaves
      // the content empty.
      signal(userId, uid, CALL_SIGNAL.noAnswer, 'devNotSupport');
      return ok('im');
    },
  );

  // Media negotiation runs only in an accepted call.
  const relayRoute = (name: string, type: number, body: unknown) =>
    route(name, { querystring: uidQuery(), body }, (request, userId) => {
      const uid = uidOf(request);
      const call = callWith(userId, uid);
      if (!call || !call.accepted) return refuse('通话未接通');
      // The validated body travels as JSON text in the content; the server does not look into it.
      signal(userId, uid, type, stringifyJson(request.body));
      return ok('im');
    });
  relayRoute('offer', CALL_SIGNAL.offer, sdpBody);
  relayRoute('answer', CALL_SIGNAL.answer, sdpBody);
  relayRoute('candidate', CALL_SIGNAL.candidate, candidateBody);

  route('device', { body: deviceBody }, (request, userId) => {
    const body = request.body as { uid: string };
    if (!callWith(userId, body.uid)) return refuse('通话已结束');
    // The default stands before the spread, so a value the client sent wins: true stays true, and
    // a missing field becomes false.
    signal(userId, body.uid, CALL_SIGNAL.device, stringifyJson({ isShareScreen: false, ...body }));
    return ok('im');
  });

  // A timer left running would fire after the close and try to push through the relay. Calls
  // dropped here are not reported to `onCallEnd`.
  app.addHook('onClose', async () => {
    for (const call of calls.values()) clearTimeout(call.ringTimer);
    calls.clear();
  });
}
