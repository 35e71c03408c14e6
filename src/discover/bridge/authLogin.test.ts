/*
 * Drives `authLogin` through faked dependencies and checks both the answer and how far the flow
 * got. `rig` builds the dependencies around one shared step log and a closed flag, so a case can
 * assert the order fetch, ask, authorize, or that the flow stopped before the last of them.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import { AUTH_CANCELLED, authLogin } from './authLogin';

const INFO = new ApiResponse('200', 'ok', { appName: 'Demo game', appLogo: '' });
const TOKEN = new ApiResponse('200', 'ok', { appName: 'Demo game', appLogo: '', tqtoken: 'x9' });

function rig(
  choice: boolean | undefined,
  { info = INFO as ApiResponse | null, closeAt = '' } = {},
) {
  const steps: string[] = [];
  let closed = false;
  const deps = {
    fetchInfo: async (appId: string) => {
      steps.push(`info ${appId}`);
      // Flips the flag while the fetch is still running, so the first `closed()` check after it
      // already sees a closed screen.
      if (closeAt === 'info') closed = true;
      return info;
    },
    authorize: async (appId: string, sign: string, origin: string) => {
      steps.push(`authorize ${appId} ${sign} ${origin}`);
      return TOKEN;
    },
    ask: async (shown: { appName: string }, host: string) => {
      steps.push(`ask ${shown.appName} @ ${host}`);
      return choice;
    },
    closed: () => closed,
  };
  return { steps, run: () => authLogin('a1', 's1', 'http://localhost:8713', deps) };
}

describe('action.authLogin', () => {
  it('asks for the token only after the user agreed, showing the asking host', async () => {
    const { steps, run } = rig(true);
    expect(JSON.parse((await run())!)).toEqual({ code: '200', msg: 'ok', data: TOKEN.data });
    expect(steps).toEqual([
      'info a1',
      'ask Demo game @ localhost:8713',
      'authorize a1 s1 http://localhost:8713',
    ]);
  });

  // The last column is the number of logged steps: 2 means the sheet was shown, 1 means the flow
  // ended after the fetch. Closing during the fetch gives 1, since `authLogin` returns the
  // cancellation before it calls `ask`.
  it.each([
    ['cancelled', false, {}, AUTH_CANCELLED, 2],
    ['dismissed without a button', undefined, {}, undefined, 2],
    ['no answer from the server', true, { info: null }, undefined, 1],
    ['the screen closed meanwhile', true, { closeAt: 'info' }, AUTH_CANCELLED, 1],
  ])('%s: answered %j, no token asked for', async (_name, choice, options, answer, steps) => {
    const r = rig(choice, options);
    expect(await r.run()).toBe(answer);
    expect(r.steps).toHaveLength(steps);
    expect(r.steps.some((step) => step.startsWith('authorize'))).toBe(false);
  });

  it('the cancellation text', () => {
    expect(JSON.parse(AUTH_CANCELLED)).toEqual({
      code: '501',
      msg: '用户取消授权',
      success: 'false',
    });
  });
});
