/*
 * Runs the service chat's routes and the IM socket against a real test server, with three kinds of
 * caller: a signed-in user, a client with no token and a guest. One server serves the whole run,
 * and the guest's token is fetched once and then used both over HTTP and on the socket. The guest
 * tests check both sides of the limit: what a guest reaches, and what it is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { ImApiClient } from '../../src/app/http/ImApiClient';
import { ImAuthHeaderInterceptor } from '../../src/app/http/ImAuthHeaderInterceptor';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { readServiceFaqItems } from '../../src/im/content/serviceQuestions';
import {
  clientFor,
  postJson,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

let http: HttpTestServer;
let user: RecordingImApiClient;

beforeAll(async () => {
  // The server has to be up first, since the client is made for its address.
  http = await startHttpTestServer();
  user = await clientFor(http, '7301');
});
afterAll(() => http.close());

it('a signed-in user reads the questions and is greeted; without a session both are refused', async () => {
  const list = await user.get('question/list', { kefuChanelId: '7' });
  // Ids are the channel, a "0" and the position, so channel 7 with four questions gives 701 to
  // 704.
  expect(readServiceFaqItems(list?.data).map((q) => q.id)).toEqual(['701', '702', '703', '704']);
  expect((await user.post('message/kefu/welcome', { recvId: '7' }))?.data).toBe(true);

  const stranger = new ImApiClient();
  // No interceptors, so the requests carry no access token.
  stranger.configure(http.imBase, []);
  const refused = await Promise.all([
    stranger.get('question/list', { kefuChanelId: '7' }),
    stranger.post('message/kefu/welcome', { recvId: '7' }),
  ]);
  expect(refused.map((r) => r?.code)).toEqual(['401', '401']);
});

describe('a guest of the service chat', () => {
  let guest: ImApiClient;
  let guestToken: string;
  beforeAll(async () => {
    // A plain fetch without credentials: a guest needs no sign-in to get its token. The token then
    // goes out through the same header interceptor a signed-in client uses.
    const answer = await fetch(`${http.appBase}app/app-user/open/customerServiceGuest`, {
      method: 'POST',
    });
    const { data } = (await answer.json()) as { data: { guestId: string; token: string } };
    guestToken = data.token;
    expect(data.guestId).toMatch(/^[1-9][0-9]{0,19}$/);
    guest = new ImApiClient();
    guest.configure(http.imBase, [
      new ImAuthHeaderInterceptor({ accessToken: () => guestToken, locale: () => 'en' }),
    ]);
  });

  const send = (kind: string, recvId: string) =>
    guest.post(`message/${kind}/send`, { localId: '1', content: 'hi', type: 0, recvId });

  it('reaches the service chat paths and no others', async () => {
    const answers = await Promise.all([
      guest.get('question/list', { kefuChanelId: '7' }),
      guest.post('message/kefu/welcome', { recvId: '7' }),
      send('kefu', '7'),
      guest.post('message/kefu/history', { friendId: '7', minSeqNo: 1, maxSeqNo: 9 }),
      guest.get('message/kefu/loadOfflineMessage', { minId: '0' }),
      guest.get('user/self'),
      guest.get('user/find/7301'),
      send('private', '7301'),
      guest.post('message/private/history', { friendId: '7301', minSeqNo: 1, maxSeqNo: 9 }),
      guest.get('message/private/loadOfflineMessage', { minId: '0' }),
      guest.get('message/group/loadOfflineMessage', { minId: '0' }),
    ]);
    // The order follows the calls above: five service chat paths, then six that belong to
    // signed-in users.
    expect(answers.map((a) => a?.code)).toEqual([
      ...['200', '200', '200', '200', '200'],
      ...['401', '401', '401', '401', '401', '401'],
    ]);
    // The service chat's send path takes no user as the receiver.
    expect((await send('kefu', '7301'))?.code).toBe('403');
  });

  it('its socket relays to customer service only', async () => {
    // The listener is attached before the socket opens, so no early frame is missed.
    const frames = (socket: WebSocket) => {
      const received: { cmd: number; data: { content?: string } }[] = [];
      socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
      return received;
    };
    const connect = async (token: string) => {
      const socket = new WebSocket(http.server.urls.imSocket);
      const received = frames(socket);
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify({ cmd: 0, data: { accessToken: token, devId: 'd' } }));
      // Waits for the answer to the cmd 0 sign-in, so that no test frame is sent on a socket the
      // server does not know yet. It also shows that nothing else arrived before it.
      await expect.poll(() => received.map((f) => f.cmd)).toEqual([0]);
      return { socket, received };
    };
    const userSig = String(
      ((await postJson(http.imBase, 'test/im/session', { userId: '7303' })).data as JsonMap)
        .userSig,
    );
    const [peer, visitor] = await Promise.all([connect(userSig), connect(guestToken)]);
    try {
      let localId = 0;
      // The counter gives each frame its own localId (1, 2, 3), so none can pass for a repeat of
      // another.
      const frame = (cmd: number, recvId: string, content: string) =>
        JSON.stringify({ cmd, data: { recvId, type: 0, content, localId: String(++localId) } });
      // The two frames to user 7303 try both ways in, the private command 3 and the service
      // command 6; the third is the one that must pass.
      visitor.socket.send(frame(3, '7303', 'to a user'));
      visitor.socket.send(frame(6, '7303', 'to a user as service'));
      visitor.socket.send(frame(6, '7', 'to service'));
      // Frames are taken in order: the echo of the last means the others were judged.
      await expect.poll(() => visitor.received.map((f) => f.data.content)).toContain('to service');
      // slice(1) drops the sign-in answer. Here an empty rest means neither frame reached the
      // user.
      expect(peer.received.slice(1)).toEqual([]);
      expect(visitor.received.slice(1).map((f) => f.data.content)).toEqual(['to service']);
    } finally {
      // Closed even when an expectation fails, so that no open socket outlives the test.
      peer.socket.close();
      visitor.socket.close();
    }
  });
});
