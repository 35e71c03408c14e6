/*
 * Drives the group routes of a local HTTP server through one client for each user. A single server
 * and group serve the whole run: the first test reads the group as set up, the second changes its
 * members for good, and the third uses a private chat that needs no group. Rules go in through
 * sendRules, and their effects are read back as group records, member lists and tip messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import {
  clientFor,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

const OWNER = '5101';
const MEMBER = '5102';
const OTHER = '5103';
const GROUP = '5900';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let member: RecordingImApiClient;
let other: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [owner, member, other] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, MEMBER),
    clientFor(http, OTHER),
  ]);
  await sendRules(http, {
    groupId: GROUP,
    name: 'Team',
    ownerId: OWNER,
    memberIds: [OWNER, MEMBER, OTHER],
  });
});
afterAll(() => http.close());

/**
 * Reads the group's tips as this client gets them: history entries of type 21, whose content is
 * itself JSON text with a key and params.
 */
async function tipsOf(client: RecordingImApiClient): Promise<JsonMap[]> {
  const answer = await client.post('/message/group/history', {
    groupId: GROUP,
    minSeqNo: 1,
    maxSeqNo: 50,
  });
  const list = (answer?.data ?? []) as JsonMap[];
  return list.filter((m) => m.type === 21).map((m) => parseJson(String(m.content)) as JsonMap);
}

describe('the group look-ups and tips of the local server', () => {
  it('answer only a valid token, and outsiders the public face', async () => {
    const anonymous = await fetch(`${http.imBase}group/find/${GROUP}`);
    expect(((await anonymous.json()) as JsonMap).code).toBe('401');
    const outsider = await clientFor(http, '5199');
    // An outsider, who may be about to join, reads the public face only.
    const face = await outsider.get(`group/find/${GROUP}`);
    expect(face?.data).toMatchObject({ id: GROUP, name: 'Team', quit: true });
    expect(face?.data).not.toHaveProperty('ownerId');
    expect((await outsider.get(`group/members/${GROUP}?version=0`))?.code).toBe('403');
    expect((await owner.get('group/find/..%2F1'))?.code).not.toBe('200');
    const info = await member.get(`group/find/${GROUP}`);
    expect(info?.data).toMatchObject({ id: GROUP, name: 'Team', ownerId: OWNER, quit: false });
  });

  it('announce a mute, a removal and a quit, and list the changed members by version', async () => {
    const before = (await owner.get(`group/find/${GROUP}`))?.data as JsonMap;
    await sendRules(http, {
      groupId: GROUP,
      memberIds: [OWNER, MEMBER, OTHER],
      mutedIds: [MEMBER],
    });
    // MEMBER stays in mutedIds, so the removal comes without an unmute tip. Dropping out of
    // memberIds counts as a removal unless quitIds names the user.
    await sendRules(http, {
      groupId: GROUP,
      memberIds: [OWNER],
      mutedIds: [MEMBER],
      quitIds: [OTHER],
    });
    expect((await tipsOf(owner)).map((t) => [t.key, t.params])).toEqual([
      ['tip.group.memberMuted', [`#{${OWNER}:${OWNER}}`, `#{${MEMBER}:${MEMBER}}`]],
      ['tip.group.remove', [`#{${OWNER}:${OWNER}}`, `#{${MEMBER}:${MEMBER}}`]],
      ['tip.group.quit', [`#{${OTHER}:${OTHER}}`]],
    ]);
    expect(((await other.get(`group/find/${GROUP}`))?.data as JsonMap).quit).toBe(true);
    // A removed member falls back to the public face, while one who quit is kept in the profile's
    // quit set.
    expect((await member.get(`group/find/${GROUP}`))?.data).not.toHaveProperty('ownerId');
    const changed = await owner.get(`group/members/${GROUP}?version=${String(before.version)}`);
    // The first rules make version 1, the mute 2 and the last call 3. Asked since 1, OWNER (1) is
    // unchanged, OTHER (3) is listed as quit, and the removed MEMBER is in neither set the list is
    // built from.
    expect((changed?.data as JsonMap[]).map((m) => [m.userId, m.quit])).toEqual([[OTHER, true]]);
  });

  it('tell how far the peer has read a private chat', async () => {
    await member.post('/message/private/send', {
      localId: '1',
      content: 'x',
      type: 0,
      recvId: OWNER,
    });
    await owner.put(`message/private/readed?friendId=${MEMBER}&messageId=77`);
    // The mark belongs to the reader: OWNER read up to 77, so MEMBER asks with OWNER as friendId.
    expect((await member.get(`message/private/maxReadedId?friendId=${OWNER}`))?.data).toBe('77');
    expect((await member.get('message/private/maxReadedId?friendId=x'))?.code).not.toBe('200');
  });
});

