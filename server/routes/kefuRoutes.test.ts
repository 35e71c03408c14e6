import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { ImApiClient } from '../../src/app/http/ImApiClient';
import { readServiceFaqItems } from '../../src/im/content/serviceQuestions';
import { clientFor, type RecordingImApiClient } from '../../src/im/send/imSendTestKit.testkit';

let http: HttpTestServer;
let user: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  user = await clientFor(http, '7301');
});
afterAll(() => http.close());

it('a signed-in user reads the questions and is greeted; without a session both are refused', async () => {
  const list = await user.get('question/list', { kefuChanelId: '7' });
  expect(readServiceFaqItems(list?.data).map((q) => q.id)).toEqual(['701', '702', '703', '704']);
  expect((await user.post('message/kefu/welcome', { recvId: '7' }))?.data).toBe(true);

  const stranger = new ImApiClient();
  stranger.configure(http.imBase, []);
  const refused = await Promise.all([
    stranger.get('question/list', { kefuChanelId: '7' }),
    stranger.post('message/kefu/welcome', { recvId: '7' }),
  ]);
  expect(refused.map((r) => r?.code)).toEqual(['401', '401']);
});
