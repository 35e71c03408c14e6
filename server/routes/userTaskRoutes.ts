import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfRequest } from '../sessions';
import type { Reward } from './adNetwork';
import { SESSION_EXPIRED_MSG } from './appApi';

/** Rewarded-ad tasks a user may be credited for in one day. */
export const DAILY_AD_TASKS = 5;
export const AD_TASK_TYPE = 1;
export const TASKS_USED_UP_MSG = '今日视频任务次数已满';
export const NO_REWARD_MSG = 'No verified ad reward to credit';

export interface UserTaskOptions {
  dailyLimit?: number;
  now?: () => number;
}

/**
 * "app/usertaskrecord/addTask": the client asks for the ad task to be credited, but only a
 * reward the ad network granted by its signed callback, for this user and not credited yet,
 * counts; the client's claim alone credits nothing.
 */
export async function userTaskRoutes(
  app: FastifyInstance,
  context: ServerContext,
  rewards: readonly Reward[],
  options: UserTaskOptions = {},
): Promise<{ credited: Map<string, number> }> {
  const dailyLimit = options.dailyLimit ?? DAILY_AD_TASKS;
  const now = options.now ?? Date.now;
  const claimed = new Set<string>();
  // "user day" → tasks credited that day.
  const credited = new Map<string, number>();

  app.post(
    '/quimar/app/usertaskrecord/addTask',
    {
      schema: {
        headers: {
          type: 'object',
          properties: { authorization: { type: 'string', maxLength: 512 } },
        },
        body: {
          type: 'object',
          required: ['taskType'],
          properties: { taskType: { type: 'integer', enum: [AD_TASK_TYPE] } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = userOfRequest(context.db, request);
      if (userId === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      const day = `${userId} ${new Date(now()).toISOString().slice(0, 10)}`;
      const count = credited.get(day) ?? 0;
      if (count >= dailyLimit) return envelope('app', '500', TASKS_USED_UP_MSG);
      const reward = rewards.find((r) => r.userId === userId && !claimed.has(r.transId));
      if (!reward) {
        request.log.warn(`addTask: no verified reward for ${userId}`);
        return envelope('app', '500', NO_REWARD_MSG);
      }
      claimed.add(reward.transId);
      credited.set(day, count + 1);
      return ok('app', { taskType: AD_TASK_TYPE, count: count + 1 });
    },
  );
  return { credited };
}
