// The owner's and administrators' member tools on the IM HTTP API. Every role rule is checked
// here; the client's own check only spares a refused request. Changes reach the members as tip
// messages (announceGroupChange) and, for the mute-all switch, as a group record frame.
import type { FastifyInstance } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { imUserGuard } from './imApi';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import type { ContactBook } from './imContacts';
import {
  announceGroupChange,
  groupAnswer,
  type GroupLog,
  type GroupState,
  type GroupWorld,
} from './imGroups';

/**
 * Up to 20 digits without a leading zero, so an empty id or '0' is refused before a handler runs.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/**
 * Whatever is passed in `extra` also becomes required, which is how the mute route insists on
 * isMuted while the others do not accept it. Between 1 and 500 different ids are allowed, so the
 * handlers never meet an empty or repeated target.
 */
const memberBody = (extra: Record<string, unknown> = {}) =>
  ({
    type: 'object',
    required: ['groupId', 'userIds', ...Object.keys(extra)],
    properties: {
      groupId: idText,
      userIds: { type: 'array', items: idText, minItems: 1, maxItems: 500, uniqueItems: true },
      ...extra,
    },
    additionalProperties: false,
  }) as const;

const NO_AUTHORITY = () => envelope('im', '403', 'Insufficient operation authority');

interface MemberRequest {
  groupId: string;
  userIds: string[];
  /**
   * Optional only in the type, which the routes share; the schema of the mute route makes sure it
   * is there.
   */
  isMuted?: boolean;
}

export async function groupManageRoutes(
  app: FastifyInstance,
  context: ServerContext,
  world: GroupWorld,
  book: ContactBook,
  relay: ImRelay,
  log: GroupLog,
): Promise<void> {
  // Runs ahead of every handler below, which then take the acting user from `request.imUserId` and
  // not from the body.
  const requireUser = imUserGuard(context);

  /**
   * The group when the actor may act on every target, else the refusal: `ownerOnly` shuts
   * administrators out, who otherwise reach plain members only; the owner is never a target.
   */
  const check = (
    groupId: string,
    actor: string,
    targets: readonly string[],
    ownerOnly: boolean,
  ) => {
    // Shared by all the routes here and called before they change anything. The first rule that
    // fails ends the check, so one bad target refuses the whole request and no part of it is
    // carried out.
    const group = world.groups.get(groupId);
    const profile = world.profiles.get(groupId);
    // A group without a profile is refused like a missing one, since the owner and the managers
    // are known only from there.
    if (!group || !profile || profile.dissolved) {
      return { refusal: envelope('im', '404', 'The group does not exist') } as const;
    }
    if (!group.members.has(actor)) {
      return { refusal: envelope('im', '403', 'You are not a member of this group') } as const;
    }
    const owner = profile.ownerId === actor;
    // The owner passes in either case. An administrator passes only when `ownerOnly` is false, and
    // a plain member does not pass at all.
    if (!owner && (ownerOnly || !profile.managers.has(actor))) {
      return { refusal: NO_AUTHORITY() } as const;
    }
    // An empty list skips the loop, so the mute-all route is judged by the actor's role alone.
    for (const id of targets) {
      if (!group.members.has(id)) {
        return { refusal: envelope('im', '400', 'Not a member of this group') } as const;
      }
      // Administrator 7202 acting on administrator 7203 is refused here, while the owner acting on
      // 7203 goes through. The first half also stops owners from removing or muting themselves.
      if (id === profile.ownerId || (!owner && profile.managers.has(id))) {
        return { refusal: NO_AUTHORITY() } as const;
      }
    }
    // There is no `refusal` on this result, so testing that one property tells the handlers which
    // case they have and lets TypeScript narrow the type.
    return { group, profile } as const;
  };

  /**
   * Announces the change, and writes the targets' roles into the group's contact records
   * where it has them (created and seeded groups answer their member list from those).
   */
  const change = (
    groupId: string,
    before: GroupState,
    after: GroupState,
    targets: readonly string[],
    managerIds?: string[],
  ) => {
    // Has to come before the managers are read below: promoting and demoting hand the new list
    // only to this call, and reading earlier would write the old roles into the contact records.
    announceGroupChange(world, { groupId, before, after, quitIds: [], managerIds }, relay, log);
    const entry = book.groups.get(groupId);
    const managers = world.profiles.get(groupId)?.managers;
    if (!entry || !managers) return;
    // Targets without a contact record are left out, so this step updates members that the book
    // already lists and adds none.
    const records = targets
      .filter((id) => entry.members.has(id))
      .map((id) => ({ userId: id, isManager: managers.has(id), isMuted: after.muted.has(id) }));
    if (records.length > 0) book.setGroup({ id: groupId }, records);
  };

  app.post(
    '/group/manager/add',
    { schema: { body: memberBody() }, preHandler: requireUser },
    async (request) => {
      const { groupId, userIds } = request.body as MemberRequest;
      const found = check(groupId, request.imUserId, userIds, true);
      if (found.refusal) return found.refusal;
      // Members and mutes stay the same, so one group state serves as before and after. The last
      // argument is the complete new list of managers, not just the additions.
      change(groupId, found.group, found.group, userIds, [...found.profile.managers, ...userIds]);
      return ok('im');
    },
  );

  app.delete(
    '/group/manager/remove',
    { schema: { body: memberBody() }, preHandler: requireUser },
    async (request) => {
      const { groupId, userIds } = request.body as MemberRequest;
      const found = check(groupId, request.imUserId, userIds, true);
      if (found.refusal) return found.refusal;
      // Demoting somebody who is not a manager leaves the list as it was and still succeeds.
      const rest = [...found.profile.managers].filter((id) => !userIds.includes(id));
      change(groupId, found.group, found.group, userIds, rest);
      return ok('im');
    },
  );

  app.put(
    '/group/members/muted',
    { schema: { body: memberBody({ isMuted: { type: 'boolean' } }) }, preHandler: requireUser },
    async (request) => {
      const { groupId, userIds, isMuted } = request.body as MemberRequest;
      const found = check(groupId, request.imUserId, userIds, false);
      if (found.refusal) return found.refusal;
      // A copy, because the old state goes to `change` as `before` and must still show who was
      // muted until now.
      const muted = new Set(found.group.muted);
      // Muting a muted member or unmuting one who may speak leaves the set unchanged, so a
      // repeated request does no harm.
      for (const id of userIds) {
        if (isMuted) muted.add(id);
        else muted.delete(id);
      }
      const after = { ...found.group, muted };
      world.groups.set(groupId, after);
      change(groupId, found.group, after, userIds);
      return ok('im');
    },
  );

  app.delete(
    '/group/members/remove',
    { schema: { body: memberBody() }, preHandler: requireUser },
    async (request) => {
      const { groupId, userIds } = request.body as MemberRequest;
      const found = check(groupId, request.imUserId, userIds, false);
      if (found.refusal) return found.refusal;
      const members = [...found.group.members].filter((id) => !userIds.includes(id));
      // The mute goes together with the membership, so a person who joins again later does not
      // come back muted.
      const muted = new Set([...found.group.muted].filter((id) => !userIds.includes(id)));
      const after = { ...found.group, members: new Set(members), muted };
      world.groups.set(groupId, after);
      // The relay is given the shorter list as well, next to the one stored in the world.
      relay.setGroupMembers(groupId, members);
      const managers = [...found.profile.managers].filter((id) => !userIds.includes(id));
      // No targets are passed, because `change` would write ordinary roles for them; the contact
      // records of those removed are marked as quit further down.
      change(groupId, found.group, after, [], managers);
      // The group's member list no longer has these users, so each of them is sent the frame by
      // id. Adding them to `quit` is what remembers them as former members.
      for (const id of userIds) {
        found.profile.quit.add(id);
        relay.push(id, stringifyJson({ cmd: 4, data: removedFrame(groupId) }));
      }
      const entry = book.groups.get(groupId);
      for (const id of entry ? userIds : []) {
        const record = entry?.members.get(id)?.record;
        // The old record is spread first, so the name and other fields survive and only `quit`
        // changes. A user without a record is skipped.
        if (record) book.setGroup({ id: groupId }, [{ ...record, userId: id, quit: true }]);
      }
      return ok('im');
    },
  );

  app.put(
    '/group/muted',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'isMuted'],
          properties: { id: idText, isMuted: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { id, isMuted } = request.body as { id: string; isMuted: boolean };
      // With no targets and `ownerOnly` false, the owner and the administrators may both use the
      // switch.
      const found = check(id, request.imUserId, [], false);
      if (found.refusal) return found.refusal;
      // Sets the switch alone and leaves the `muted` set untouched, so members muted one by one
      // remain so after it is turned off. It must precede the loop, whose answers are built from
      // the stored group.
      world.groups.set(id, { ...found.group, allMuted: isMuted });
      for (const userId of found.group.members) {
        // Built anew for each member, since the answer depends on who reads it. It travels as JSON
        // text inside the JSON frame and so has to be parsed twice.
        const content = stringifyJson(groupAnswer(world, id, userId));
        const data = { type: 90, content, groupId: id, sendId: '0', sendTime: Date.now() };
        relay.push(userId, stringifyJson({ cmd: 4, data }));
      }
      return ok('im');
    },
  );
}

/** Tells a removed member the group is gone for them (type 91, as on leaving). */
function removedFrame(groupId: string) {
  return { type: 91, content: '', groupId, sendId: '0', sendTime: Date.now() };
}
