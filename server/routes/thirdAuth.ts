/*
 * Answers another app's sign-in request in two steps: a GET that describes the app, and a POST
 * that hands out a token. Both steps need a signed-in user and look the app up by appId in the
 * same list. The POST also compares the sign and the page's host with that list entry before it
 * makes a token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfRequest } from '../sessions';
import { SESSION_EXPIRED_MSG } from './appApi';

/** The other apps that may ask for a user's sign-in, each bound to the hosts of its pages. */
export interface ThirdApp {
  appId: string;
  appName: string;
  appLogo: string;
  sign: string;
  /**
   * Bare host names, matched exactly: no scheme or port, and a subdomain needs its own entry.
   */
  hosts: readonly string[];
}

export const THIRD_APPS: readonly ThirdApp[] = [
  {
    appId: 'tq-demo',
    appName: 'Demo game',
    appLogo: '',
    sign: 'demo-sign-1',
    hosts: ['localhost'],
  },
];

/**
 * The header is not listed as required, so a request without it passes the schema and gets the 401
 * envelope from the handler.
 */
const AUTH_HEADER = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 512 } },
} as const;
const APP_ID = { type: 'string', minLength: 1, maxLength: 64 } as const;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first;
  // "guess" (5 bytes) against "demo-sign-1" (11 bytes) ends here as false.
  return x.length === y.length && timingSafeEqual(x, y);
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/**
 * "app/third/auth": the app's name and logo first (no token), then, after the user agreed,
 * the other app's token for the signed-in user, only for its sign and the hosts it is bound to.
 */
export async function thirdAuthRoutes(
  app: FastifyInstance,
  context: ServerContext,
  apps: readonly ThirdApp[] = THIRD_APPS,
): Promise<void> {
  const signedIn = (request: FastifyRequest) => userOfRequest(context.db, request);
  const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);
  const refused = () => envelope('app', '403', 'This app may not sign in here');

  app.get(
    '/quimar/app/third/auth/info',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['appId'],
          properties: { appId: APP_ID },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      if (signedIn(request) === undefined) return expired();
      const found = apps.find((a) => a.appId === (request.query as { appId: string }).appId);
      // Only the name and logo are copied out; answering the whole entry would also send its sign
      // and hosts.
      return found ? ok('app', { appName: found.appName, appLogo: found.appLogo }) : refused();
    },
  );

  app.post(
    '/quimar/app/third/auth',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['appId', 'sign', 'origin'],
          properties: {
            appId: APP_ID,
            sign: { type: 'string', maxLength: 256 },
            origin: { type: 'string', maxLength: 256 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      if (signedIn(request) === undefined) return expired();
      const { appId, sign, origin } = request.body as {
        appId: string;
        sign: string;
        origin: string;
      };
      const found = apps.find((a) => a.appId === appId);
      // An unknown app, a wrong sign and a foreign host share one answer, so the caller does not
      // learn which check failed. The lookup must be tested first, since the other two read the
      // found entry.
      if (!found || !sameText(found.sign, sign) || !found.hosts.includes(hostOf(origin))) {
        return refused();
      }
      return ok('app', {
        appLogo: found.appLogo,
        appName: found.appName,
        tqtoken: randomBytes(24).toString('hex'),
      });
    },
  );
}
