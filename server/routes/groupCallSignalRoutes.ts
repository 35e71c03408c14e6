// Group call signalling: each request under "webrtc/group/" (but the heartbeat) becomes a group
// signal (an IM group message of type 200-212, groupId set, sendId the actor) to the members it
// concerns. Only members of the group take part; media signals pass only between members who
// are in the call. Signals are pushed live and never pulled offline: a late invitation must not
// ring.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import type { SendRules } from '../sendRules';
import { userById } from '../users';
import { imUserGuard } from './imApi';

/**
 * Each route hands one of these to signal, which writes it as the message's type. The leaving
 * helper also compares against cancelled and failed to choose its branch, so the values must stay
 * distinct.
 */
export const GROUP_SIGNAL = {
  invite: 200,
  accepted: 201,
  notEntered: 202,
  failed: 203,
  cancelled: 204,
  quit: 205,
  invited: 206,
  joined: 207,
  offer: 208,
  answer: 209,
  candidate: 210,
  device: 211,
  info: 212,
} as const;

/**
 * The object kept for a participant is the one serialised into the invite, invited, joined and
 * info signals, so a change made to it in place shows up in the next of them.
 */
export interface GroupCallMemberInfo {
  id: string;
  nickName: string;
  headImage: string;
  isCamera: boolean;
  isMicroPhone: boolean;
  /**
   * memberInfo sets this to false whatever the client sends, and the device route leaves it alone.
   */
  isShareScreen: boolean;
}

interface Participant {
  info: GroupCallMemberInfo;
  /** In the call (host, accepted or joined); otherwise invited and ringing. */
  inCall: boolean;
  /**
   * Set by ring and cleared on accept, join, leave and server close. Undefined for the host, who
   * never rings, and for those who have answered.
   */
  ringTimer: ReturnType<typeof setTimeout> | undefined;
}

interface RunningGroupCall {
  groupId: string;
  /**
   * Stays as set at setup, even after the host quits and the call goes on without them.
   */
  hostId: string;
  /**
   * Keyed by user id and kept in the order of entry. Setting an existing key again, as join does,
   * keeps its place.
   */
  participants: Map<string, Participant>;
}

/** The running group calls by group, read by "webrtc/group/info". */
export class GroupCallBook {
  /**
   * At most one call per group. The routes change this same map, so a reader of the book sees
   * their changes at once.
   */
  readonly calls = new Map<string, RunningGroupCall>();

  /** The call a user takes part in, in any group. */
  callOf(userId: string): RunningGroupCall | undefined {
    // The first match is the only one: setup, join and invite each ask here before adding someone,
    // so a user is in one call at most. A user who is merely ringing counts too, and is therefore
    // busy for other groups.
    for (const call of this.calls.values()) if (call.participants.has(userId)) return call;
    return undefined;
  }

  /**
   * Null means no call runs. Ringing members are left out of userInfos. Once the host has quit,
   * the earliest entered participant in the call stands in: if host A quits while B and then C are
   * in the call, host is B.
   */
  info(groupId: string): Record<string, unknown> | null {
    const call = this.calls.get(groupId);
    if (!call) return null;
    const inCall = [...call.participants.values()].filter((p) => p.inCall).map((p) => p.info);
    return {
      isChating: inCall.length > 0,
      host: call.participants.get(call.hostId)?.info ?? inCall[0] ?? null,
      userInfos: inCall,
    };
  }
}

/**
 * maxChannel counts the host and those still ringing, not just the people talking.
 */
export interface GroupCallOptions {
  ringTimeoutMs: number;
  maxChannel: number;
}

/**
 * Leading zeros are refused, so "07" cannot become a second map key for user "7".
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const groupQuery = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: idText },
  additionalProperties: false,
} as const;
/**
 * The id may come as a number or as text; readMembers turns both into text before using it as a
 * key.
 */
const memberItem = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { anyOf: [idText, { type: 'integer', minimum: 1 }] },
    nickName: { type: 'string', maxLength: 100 },
    headImage: { type: 'string', maxLength: 1000 },
    isCamera: { type: 'boolean' },
    isMicroPhone: { type: 'boolean' },
    isShareScreen: { type: 'boolean' },
  },
} as const;
const membersBody = {
  type: 'object',
  required: ['groupId', 'userInfos'],
  properties: {
    groupId: idText,
    userInfos: { type: 'array', items: memberItem, minItems: 1, maxItems: 50 },
  },
  additionalProperties: false,
} as const;
/**
 * The payload's field name is a parameter, so one builder serves three routes: relayBody('offer',
 * 200000) demands groupId, userId and offer. Here userId is the receiver, not the actor.
 */
const relayBody = (key: string, maxLength: number) =>
  ({
    type: 'object',
    required: ['groupId', 'userId', key],
    properties: {
      groupId: idText,
      userId: idText,
      [key]: { type: 'string', minLength: 1, maxLength },
    },
    additionalProperties: false,
  }) as const;
const failedBody = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: idText, reason: { type: 'string', maxLength: 50 } },
  additionalProperties: false,
} as const;
/**
 * The flags are optional, and the device route reads a missing one as false, so a client has to
 * send its full state each time.
 */
const deviceBody = {
  type: 'object',
  required: ['groupId'],
  properties: {
    groupId: idText,
    isCamera: { type: 'boolean' },
    isMicroPhone: { type: 'boolean' },
    isShareScreen: { type: 'boolean' },
    isPhoneCalling: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/**
 * A refusal is returned like any other answer, with the code in the envelope; nothing is thrown.
 */
const refuse = (text: string) => envelope('im', '500', text);

/**
 * Handlers check and change the calls without an await in between, so no other request can slip in
 * after a check such as calls.has. An await added there would let two setups both pass it.
 */
export async function groupCallSignalRoutes(
  app: FastifyInstance,
  context: ServerContext,
  rules: SendRules,
  relay: ImRelay,
  book: GroupCallBook,
  options: GroupCallOptions,
): Promise<void> {
  const requireImUser = imUserGuard(context);
  const { calls } = book;
  // Looks the group up on each request, so a membership that has changed since the call began
  // counts at once. An unknown group gives false.
  const isMember = (groupId: string, userId: string) =>
    rules.groups.get(groupId)?.members.has(userId) === true;

  // Non-empty text from the client wins over the stored user, and a stored picture is used only if
  // it is an http or https address. With no flags given, the camera is off and the microphone on,
  // since only an explicit false turns the latter off.
  const memberInfo = (id: string, given?: Record<string, unknown>): GroupCallMemberInfo => {
    const user = userById(context.db, id);
    const text = (value: unknown, fallback: string) =>
      typeof value === 'string' && value !== '' ? value : fallback;
    return {
      id,
      nickName: text(given?.nickName, user?.nickName ?? ''),
      headImage: text(
        given?.headImage,
        user && /^https?:\/\//.test(user.userPic) ? user.userPic : '',
      ),
      isCamera: given?.isCamera === true,
      isMicroPhone: given?.isMicroPhone !== false,
      isShareScreen: false,
    };
  };

  // Stores one message and pushes the same frame to the receivers. It does not look at the call's
  // state, so the caller must work out the receivers, before removing anyone who should still hear
  // it.
  const signal = (
    groupId: string,
    from: string,
    to: Iterable<string>,
    type: number,
    content = '',
  ) => {
    // A conversation of its own, so a signal never takes the chat's sequence number.
    const message = relay.messages.add(
      `rtc-group-${groupId}`,
      from,
      undefined,
      { type, groupId, content },
      [],
    );
    const frame = stringifyJson({ cmd: 4, data: message });
    // The Set gives a user listed twice a single frame.
    for (const userId of new Set(to)) relay.push(userId, frame);
  };
  // Returns a new array, so a caller can take the receivers first and then remove participants
  // without changing the list.
  const others = (call: RunningGroupCall, except: string, inCallOnly = false) =>
    [...call.participants.entries()]
      .filter(([id, p]) => id !== except && (!inCallOnly || p.inCall))
      .map(([id]) => id);
  const inCallIds = (call: RunningGroupCall) => others(call, '', true);

  /** Every member of the group hears the call's state, for the chat's banner. */
  const announce = (groupId: string) => {
    // Reads the state as it is now, so it has to come after the change it reports. When the call
    // has just been deleted, info gives null and the idle state is sent instead, with the group's
    // first member as sender because there is no host.
    const members = rules.groups.get(groupId)?.members ?? new Set<string>();
    const info = book.info(groupId) ?? { isChating: false, host: null, userInfos: [] };
    signal(
      groupId,
      calls.get(groupId)?.hostId ?? [...members][0] ?? '0',
      members,
      GROUP_SIGNAL.info,
      stringifyJson(info),
    );
  };

  // Stops the timer before dropping the participant, so a later ring timeout cannot fire for
  // someone gone. It neither signals nor ends the call; callers follow up with settle or delete
  // the call themselves.
  const leave = (call: RunningGroupCall, userId: string) => {
    const p = call.participants.get(userId);
    clearTimeout(p?.ringTimer);
    call.participants.delete(userId);
  };

  /** A call with nobody left to talk to ends; invitations still ringing are cancelled. */
  const settle = (call: RunningGroupCall, actor: string) => {
    // One person in the call may wait as long as somebody still rings. With A in the call and B
    // ringing the call stays; once B rejects, one is left with none ringing and it ends. With
    // nobody in the call and C ringing, C gets the cancel. No state is announced here, so callers
    // announce afterwards.
    const inCall = inCallIds(call);
    const ringing = others(call, '').filter((id) => !inCall.includes(id));
    if (inCall.length >= 2 || (inCall.length === 1 && ringing.length > 0)) return;
    if (ringing.length > 0) signal(call.groupId, actor, ringing, GROUP_SIGNAL.cancelled);
    // The keys are copied because leave deletes from the map being walked.
    for (const id of [...call.participants.keys()]) leave(call, id);
    calls.delete(call.groupId);
  };

  // Starts the countdown for one invited participant. It does not stop an earlier timer, so it is
  // called once for each new entry.
  const ring = (call: RunningGroupCall, id: string) => {
    const p = call.participants.get(id);
    if (!p) return;
    p.ringTimer = setTimeout(() => {
      // Comparing the object, not just the id, matters: someone who left and was invited again has
      // a new entry with its own timer, and an old timer must not remove it.
      if (p.inCall || call.participants.get(id) !== p) return;
      // Taken before leave, so the one who did not answer also gets the failed signal and can stop
      // ringing.
      const everyone = [...call.participants.keys()];
      leave(call, id);
      signal(
        call.groupId,
        id,
        everyone,
        GROUP_SIGNAL.failed,
        stringifyJson({ userIds: [id], reason: 'acceptTimeout' }),
      );
      settle(call, id);
      announce(call.groupId);
    }, options.ringTimeoutMs);
  };

  /** Invites the given members; the busy ones are reported. Answers the invited ones. */
  const invite = (call: RunningGroupCall, actor: string, wanted: GroupCallMemberInfo[]) => {
    // Wanted members fall into three groups: those already in this call are skipped, those in
    // another group's call are busy, and the rest are fresh. The caller has to check the size
    // limit first, as none is applied here.
    const busy: string[] = [];
    const fresh: GroupCallMemberInfo[] = [];
    for (const m of wanted) {
      if (call.participants.has(m.id)) continue;
      if (book.callOf(m.id)) busy.push(m.id);
      else fresh.push(m);
    }
    // Taken before the new ones are added, so they receive the invite signal but not the invited
    // one meant for those already there.
    const before = others(call, '');
    for (const m of fresh)
      call.participants.set(m.id, { info: m, inCall: false, ringTimer: undefined });
    // Built after the adding, so an invitee sees the complete list, including the others invited
    // at the same time.
    const everyone = [...call.participants.values()].map((p) => p.info);
    for (const m of fresh) {
      signal(call.groupId, actor, [m.id], GROUP_SIGNAL.invite, stringifyJson(everyone));
      ring(call, m.id);
    }
    if (fresh.length > 0 && before.length > 0) {
      signal(
        call.groupId,
        actor,
        before.filter((id) => id !== actor),
        GROUP_SIGNAL.invited,
        stringifyJson(fresh),
      );
    }
    // Goes to the actor as well, who learns this way which of the chosen could not be reached.
    if (busy.length > 0) {
      signal(
        call.groupId,
        actor,
        others(call, ''),
        GROUP_SIGNAL.failed,
        stringifyJson({ userIds: busy, reason: 'userBusy' }),
      );
    }
    // An empty result tells setup that nobody is ringing and the new call must be dropped.
    return fresh;
  };

  /** The requester's call in the group, else why not. */
  const callFor = (
    groupId: string,
    userId: string,
    inCall: boolean | null,
  ): { refusal: string } | { call: RunningGroupCall; participant: Participant } => {
    // The inCall argument picks the state needed: true for someone in the call, false for someone
    // ringing, null for either. A missing call and a caller who is not part of it give the same
    // answer.
    if (!isMember(groupId, userId)) return { refusal: '您不是该群成员' };
    const call = calls.get(groupId);
    const p = call?.participants.get(userId);
    if (!call || !p) return { refusal: '通话已结束' };
    if (inCall !== null && p.inCall !== inCall) return { refusal: '通话状态不符' };
    return { call, participant: p };
  };

  // The actor's id comes from the request after the guard has run, not from the query or body,
  // where a userId names the other side.
  const route = (
    name: string,
    schema: { querystring?: unknown; body?: unknown },
    handle: (request: FastifyRequest, userId: string) => unknown,
  ) =>
    app.post(`/webrtc/group/${name}`, { schema, preHandler: requireImUser }, async (request) =>
      handle(request, request.imUserId),
    );
  // Some routes carry the group in the query, others in the body. The final assertion holds
  // because each schema used with this helper requires groupId in one of the two.
  const groupIdOf = (request: FastifyRequest) =>
    ((request.query as { groupId?: string }).groupId ??
      (request.body as { groupId?: string } | undefined)?.groupId)!;

  const readMembers = (
    groupId: string,
    list: Record<string, unknown>[],
  ): { refusal: string } | { members: GroupCallMemberInfo[] } => {
    // Duplicates are found after the conversion to text, so 7 and "7" are one member and the first
    // entry's details are kept. A single non-member refuses the whole list.
    const ids = new Set<string>();
    const members: GroupCallMemberInfo[] = [];
    for (const item of list) {
      const id = String(item.id);
      if (ids.has(id)) continue;
      if (!isMember(groupId, id)) return { refusal: `${id} 不是该群成员` };
      ids.add(id);
      members.push(memberInfo(id, item));
    }
    return { members };
  };

  route('setup', { body: membersBody }, (request, userId) => {
    const { groupId, userInfos } = request.body as {
      groupId: string;
      userInfos: Record<string, unknown>[];
    };
    // The checks up to the size limit come before the call is created, so a refusal there leaves
    // nothing to undo.
    if (!isMember(groupId, userId)) return refuse('您不是该群成员');
    if (calls.has(groupId)) return refuse('当前群正在进行通话');
    if (book.callOf(userId)) return refuse('您正在通话中');
    const read = readMembers(groupId, userInfos);
    if ('refusal' in read) return refuse(read.refusal);
    // The list may include the requester, who is not rung but has their given details used for the
    // host entry below.
    const invited = read.members.filter((m) => m.id !== userId);
    if (invited.length === 0) return refuse('请选择通话成员');
    // The one added is the host: with a limit of 9, eight invited members fit and nine are
    // refused.
    if (invited.length + 1 > options.maxChannel)
      return refuse(`通话人数已达上限(${options.maxChannel})`);
    const host = read.members.find((m) => m.id === userId) ?? memberInfo(userId);
    const call: RunningGroupCall = { groupId, hostId: userId, participants: new Map() };
    call.participants.set(userId, { info: host, inCall: true, ringTimer: undefined });
    calls.set(groupId, call);
    const fresh = invite(call, userId, invited);
    // If A calls B and C and both are busy, invite has sent A the failed signal and returns
    // nothing. The call is removed without settle, since A has no timer and nobody rings.
    if (fresh.length === 0) {
      calls.delete(groupId);
      return refuse('对方正忙');
    }
    announce(groupId);
    return ok('im');
  });

  // Open to any member of the group, invited or not, as long as they are in no other call.
  route('join', { querystring: groupQuery }, (request, userId) => {
    const groupId = groupIdOf(request);
    if (!isMember(groupId, userId)) return refuse('您不是该群成员');
    const call = calls.get(groupId);
    if (!call) return refuse('通话已结束');
    const own = book.callOf(userId);
    if (own && own !== call) return refuse('您正在通话中');
    if (call.participants.get(userId)?.inCall) return refuse('您已在通话中');
    // Someone ringing already holds a place, so the limit is tested only for a newcomer.
    if (!call.participants.has(userId) && call.participants.size >= options.maxChannel) {
      return refuse(`通话人数已达上限(${options.maxChannel})`);
    }
    // Must come before the entry is replaced below, because the new one no longer holds the timer.
    clearTimeout(call.participants.get(userId)?.ringTimer);
    const info = call.participants.get(userId)?.info ?? memberInfo(userId);
    call.participants.set(userId, { info, inCall: true, ringTimer: undefined });
    signal(groupId, userId, others(call, userId), GROUP_SIGNAL.joined, stringifyJson(info));
    announce(groupId);
    return ok('im');
  });

  route('heartbeat', { querystring: groupQuery }, (request, userId) => {
    // Accepts a ringing participant as well and changes nothing; a refusal is how a client learns
    // that its call is gone.
    const found = callFor(groupIdOf(request), userId, null);
    return 'refusal' in found ? refuse(found.refusal) : ok('im');
  });

  route('accept', { querystring: groupQuery }, (request, userId) => {
    const found = callFor(groupIdOf(request), userId, false);
    if ('refusal' in found) return refuse(found.refusal);
    const { call, participant } = found;
    clearTimeout(participant.ringTimer);
    // Taken before the flag is set, so the newcomer is not in the list. With A and B in the call
    // and D ringing, C's accept sends ["A","B"] to A, B and C, while D only gets the announced
    // state.
    const connectTo = inCallIds(call);
    participant.inCall = true;
    participant.ringTimer = undefined;
    // Those in the call offer to the one who arrives; its other devices stop ringing.
    signal(
      call.groupId,
      userId,
      [...connectTo, userId],
      GROUP_SIGNAL.accepted,
      stringifyJson(connectTo),
    );
    announce(call.groupId);
    return ok('im');
  });

  // Shared path for leaving a call: reject, cancel, quit and failed differ only in the state they
  // need and the signal they choose. Whichever branch runs, the new state is announced last.
  const leaving = (
    name: string,
    needInCall: boolean | null,
    type: (call: RunningGroupCall, userId: string) => number,
  ) =>
    route(
      name,
      name === 'failed' ? { body: failedBody } : { querystring: groupQuery },
      (request, userId) => {
        const found = callFor(groupIdOf(request), userId, needInCall);
        if ('refusal' in found) return refuse(found.refusal);
        const { call } = found;
        // Chosen before anyone is removed, because cancel looks up whether the actor is still
        // ringing or in the call.
        const signalType = type(call, userId);
        const everyone = others(call, userId);
        // Ends the call outright, so settle is not needed. The receivers were collected above, as
        // the participants are gone by the time the signal is sent.
        if (signalType === GROUP_SIGNAL.cancelled) {
          for (const id of [...call.participants.keys()]) leave(call, id);
          calls.delete(call.groupId);
          signal(call.groupId, userId, everyone, signalType);
        } else {
          leave(call, userId);
          const reason =
            (request.body as { reason?: string } | undefined)?.reason ?? 'devNotSupport';
          const content =
            signalType === GROUP_SIGNAL.failed ? stringifyJson({ userIds: [userId], reason }) : '';
          // The actor is included so that their other devices hear it too. It goes out before
          // settle: if B rejects A's call, both get notEntered, then settle finds A alone and ends
          // the call.
          signal(call.groupId, userId, [...everyone, userId], signalType, content);
          settle(call, userId);
        }
        announce(call.groupId);
        return ok('im');
      },
    );
  leaving('reject', false, () => GROUP_SIGNAL.notEntered);
  // The host's cancel ends the call for everybody; anyone else's leaves it.
  leaving('cancel', null, (call, userId) =>
    call.hostId === userId
      ? GROUP_SIGNAL.cancelled
      : call.participants.get(userId)?.inCall
        ? GROUP_SIGNAL.quit
        : GROUP_SIGNAL.notEntered,
  );
  // Unlike cancel, a quit by the host only takes the host out; the others go on if settle's rule
  // still holds.
  leaving('quit', true, () => GROUP_SIGNAL.quit);
  // Allowed both while ringing and in the call, as a device may fail at either point.
  leaving('failed', null, () => GROUP_SIGNAL.failed);

  route('device', { body: deviceBody }, (request, userId) => {
    const body = request.body as { groupId: string } & Record<string, unknown>;
    const found = callFor(body.groupId, userId, true);
    if ('refusal' in found) return refuse(found.refusal);
    const { call, participant } = found;
    // Changed in place, so people invited later and readers of the call's state see the current
    // flags. isPhoneCalling is only passed on, not kept.
    participant.info.isCamera = body.isCamera === true;
    participant.info.isMicroPhone = body.isMicroPhone === true;
    const content = stringifyJson({
      isCamera: body.isCamera === true,
      isMicroPhone: body.isMicroPhone === true,
      isShareScreen: false,
      isPhoneCalling: body.isPhoneCalling === true,
    });
    signal(call.groupId, userId, others(call, userId, true), GROUP_SIGNAL.device, content);
    return ok('im');
  });

  // Media negotiation only between two members who are both in the call.
  const relayRoute = (name: string, key: string, type: number, maxLength: number) =>
    route(name, { body: relayBody(key, maxLength) }, (request, userId) => {
      const body = request.body as Record<string, string>;
      const found = callFor(body.groupId!, userId, true);
      if ('refusal' in found) return refuse(found.refusal);
      const target = found.call.participants.get(body.userId!);
      // Both ends must have answered, and a user cannot signal themselves. The payload is then
      // forwarded as the text received, without being parsed.
      if (!target?.inCall || body.userId === userId) return refuse('对方不在通话中');
      signal(found.call.groupId, userId, [body.userId!], type, body[key]!);
      return ok('im');
    });
  relayRoute('offer', 'offer', GROUP_SIGNAL.offer, 200_000);
  relayRoute('answer', 'answer', GROUP_SIGNAL.answer, 200_000);
  relayRoute('candidate', 'candidate', GROUP_SIGNAL.candidate, 4_000);

  route('invite', { body: membersBody }, (request, userId) => {
    const { groupId, userInfos } = request.body as {
      groupId: string;
      userInfos: Record<string, unknown>[];
    };
    const found = callFor(groupId, userId, true);
    if ('refusal' in found) return refuse(found.refusal);
    const read = readMembers(groupId, userInfos);
    if ('refusal' in read) return refuse(read.refusal);
    const { call } = found;
    // Those already taking part must not count twice: with four participants and three chosen, one
    // of them already in, the total tested is 4 + 2 = 6. Busy users still count here, as they are
    // sorted out only in invite.
    const wanted = read.members.filter((m) => !call.participants.has(m.id));
    if (call.participants.size + wanted.length > options.maxChannel) {
      return refuse(`通话人数已达上限(${options.maxChannel})`);
    }
    invite(call, userId, wanted);
    announce(groupId);
    return ok('im');
  });

  // Stops the pending timers, which would otherwise keep the process alive or push signals after
  // the server has closed.
  app.addHook('onClose', async () => {
    for (const call of calls.values()) {
      for (const p of call.participants.values()) clearTimeout(p.ringTimer);
    }
    calls.clear();
  });
}
