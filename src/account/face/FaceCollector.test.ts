import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issuePreAuth, issueSession } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { HttpLogInterceptor } from '../../app/http/HttpLogInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { FACE_READY_CODE } from '../../platform/face/FacePlugin';
import { faceCapture, FakeFacePlatform } from '../../platform/face/FacePlugin.testkit';
import type { Permission, PermissionStatus } from '../../ui/permissions/permissionTypes';
import {
  FACE_AUTH_FAILED_TEXT,
  FACE_COLLECT_FAILED_TEXT,
  FACE_INIT_FAILED_TEXT,
  FACE_PROCESSING_TEXT,
  FACE_READY_LOG,
  FACE_SETUP_FAILED_TEXT,
  FACE_UNAUTHORIZED_TEXT,
} from './FaceCollector';
import { MATCH_FACE_PATH } from './api';
import { collectorRig } from './FaceCollector.testkit';

let http: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  http.hooks.clear();
  logs.restore();
});

interface Sent {
  body: Record<string, unknown>;
  authorization: unknown;
}

function rig(
  platform = new FakeFacePlatform(),
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
) {
  const sent: Sent[] = [];
  const api = new ApiClient();
  api.configure(http.appBase, [
    new HttpLogInterceptor(),
    {
      name: 'recorder',
      onRequest: (request) => {
        if (request.url?.includes(MATCH_FACE_PATH)) {
          const data: unknown = request.data;
          sent.push({
            body: (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>,
            authorization: request.headers.get('Authorization'),
          });
        }
        return request;
      },
    },
  ]);
  return { ...collectorRig(api, platform, statuses), sent };
}

function answerMatch(body: unknown) {
  http.hooks.answer('app', `/quimar/${MATCH_FACE_PATH}`, { body });
}

describe('one capture', () => {
  it.each([
    [FACE_READY_CODE, true, []],
    [1000, false, [FACE_INIT_FAILED_TEXT]],
  ])(
    '"Init" answering %i: initialised %s, toasts %j; the capture goes on',
    async (code, ready, toasts) => {
      const r = rig(new FakeFacePlatform({ code, msg: 'sdk-config-secret' }, [undefined]));
      await r.collector.initialise();
      expect(r.collector.initialised).toBe(ready);
      expect(logs.texts().includes(FACE_READY_LOG)).toBe(ready);
      expect(r.toasts).toEqual(toasts);
      await r.collector.collect();
      expect(r.requested[0]).toBe('camera');
      expect(logs.texts().join('\n')).not.toContain('sdk-config-secret');
    },
  );

  it.each([
    ['a cancel', undefined, undefined, [FACE_COLLECT_FAILED_TEXT]],
    ['a failure code', { code: 3, errorMsg: 'blurred' }, undefined, [FACE_COLLECT_FAILED_TEXT]],
    ['a payload text that is no map', { code: 0, resultJson: '[1,2]' }, {}, []],
    ['a payload text of a map', { code: 0, resultJson: '{"a":1}' }, { a: 1 }, []],
  ])('%s', async (_name, answer, payload, toasts) => {
    const r = rig(new FakeFacePlatform(undefined, [answer]));
    const result = await r.collector.collect();
    expect(result?.resultJson).toEqual(payload);
    expect(r.toasts).toEqual(toasts);
    // A success releases the plugin; a failed capture leaves it started.
    expect([r.platform.uninits, r.collector.initialised]).toEqual(payload ? [1, false] : [0, true]);
  });

  it.each([
    ['camera', { camera: 'denied' as const }, []],
    ['media', { storage: 'denied' as const }, ['camera', 'storage']],
  ])('a refused %s permission: no "Collect"', async (_name, statuses, requested) => {
    const r = rig(new FakeFacePlatform(), statuses);
    expect(await r.collector.collect()).toBeUndefined();
    expect(r.toasts).toEqual([FACE_UNAUTHORIZED_TEXT]);
    expect(r.platform.collects).toBe(0);
    if (requested.length > 0) expect(r.requested).toEqual(requested);
  });

  it('a thrown "Collect" ends in nothing, logged', async () => {
    const r = rig(new FakeFacePlatform(undefined, [new Error('sdk crashed')]));
    expect(await r.collector.collect()).toBeUndefined();
    expect(logs.texts().some((line) => line.includes('sdk crashed'))).toBe(true);
  });
});

describe('the face match', () => {
  it('sends every payload entry, the device id and key (null when absent) and the purpose', async () => {
    answerMatch({ code: '200', msg: 'success', data: 'face.token' });
    const r = rig(
      new FakeFacePlatform(undefined, [
        { code: 0, resultJson: { imgBase64: 'AAAA', xDeviceId: 'd-1', sKey: 'k-1' } },
        { code: 0, resultJson: '{"imgBase64":"BBBB"}' },
      ]),
    );
    expect(await r.collector.collectFace(false, 'pre.token')).toBe('face.token');
    expect(await r.collector.collectFace(true, '')).toBe('face.token');
    expect(r.sent.map((s) => [Object.entries(s.body), s.authorization])).toEqual([
      [
        [
          ['imgBase64', 'AAAA'],
          ['xDeviceId', 'd-1'],
          ['sKey', 'k-1'],
          ['x-device-id', 'd-1'],
          ['skey', 'k-1'],
          ['isVerify', true],
        ],
        'pre.token',
      ],
      [
        [
          ['imgBase64', 'BBBB'],
          ['x-device-id', null],
          ['skey', null],
          ['isVerify', false],
        ],
        undefined,
      ],
    ]);
    // Two calls in a row start the plugin twice, and no log line holds the face data, not even
    // the request log's.
    expect(r.platform.calls).toEqual(['Init', 'Collect', 'UnInit', 'Init', 'Collect', 'UnInit']);
    expect(logs.texts().some((line) => line.includes('onRequest data'))).toBe(true);
    expect(logs.texts().join('\n')).not.toMatch(/AAAA|BBBB|k-1/);
  });

  it.each([
    [{ code: '500', msg: '' }, false, FACE_AUTH_FAILED_TEXT],
    [{ code: '500', msg: '' }, true, FACE_SETUP_FAILED_TEXT],
    [{ code: '400', msg: 'Face mismatch' }, true, 'Face mismatch'],
  ])('an answer %j (setup %s) shows %j and gives ""', async (body, forSetup, toast) => {
    answerMatch({ ...body, data: null });
    const r = rig();
    expect(await r.collector.collectFace(forSetup)).toBe('');
    expect(r.toasts).toEqual([toast]);
  });

  it.each([
    ['success', [faceCapture()], { code: '200', data: 't' }, 1],
    ['refusal', [faceCapture()], { code: '500' }, 1],
    ['cancel', [undefined], null, 0],
    ['thrown error', [new Error('boom')], null, 0],
  ])(
    '%s: the overlay is gone and the plugin released once',
    async (_name, answers, body, shown) => {
      if (body) answerMatch({ msg: '', data: null, ...body });
      const r = rig(new FakeFacePlatform(undefined, answers));
      await r.collector.collectFace();
      expect(r.overlay).toEqual({ shown: Array(shown).fill(FACE_PROCESSING_TEXT), open: 0 });
      expect(r.platform.uninits).toBe(1);
      expect(r.collector.initialised).toBe(false);
      expect(r.toasts.length).toBeLessThanOrEqual(1);
    },
  );

  it("the server matches a still under a sign-in's pre-auth token or a session, once per token", async () => {
    const db = http.server.context.db;
    const withFace = createUser(db, { phone: `139${Date.now() % 1e8}`, flags: { faceData: true } });
    const without = createUser(db, { phone: `137${Date.now() % 1e8}` });
    const pre = issuePreAuth(db, withFace.id, 1);
    const r = rig();
    const token = await r.collector.collectFace(false, pre);
    expect(token).toMatch(/^face\./);
    // Registering face data takes any still; checking needs data to match.
    const session = issueSession(db, without.id).token;
    expect(await r.collector.collectFace(true, session)).toMatch(/^face\./);
    expect(await r.collector.collectFace(false, session)).toBe('');
    expect(await r.collector.collectFace(false, '')).toBe('');
    expect(r.toasts).toEqual([FACE_AUTH_FAILED_TEXT, 'Please sign in again']);
  });
});
