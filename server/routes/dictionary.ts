import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { ringtoneEntries } from './ringtoneRoutes';

/** What the dictionary answers: its data, a failure, or an empty list (tests switch it). */
export type DictionaryMode = 'normal' | 'fail' | 'empty';

const modes = new WeakMap<ServerContext, DictionaryMode>();

/** Tests only: makes the running server's dictionary fail or answer an empty list. */
export function setDictionaryMode(context: ServerContext, mode: DictionaryMode): void {
  modes.set(context, mode);
}

/** The phone areas a fresh data folder starts with. */
export const SEED_PHONE_AREAS = [
  { label: '中国+86', value: '+86' },
  { label: '缅甸+95', value: '+95' },
  { label: '泰国+66', value: '+66' },
  { label: '老挝+856', value: '+856' },
  { label: '柬埔寨+855', value: '+855' },
] as const;

/** The domains whose pages may have the app's credentials: the maker's and the test pages. */
export const SEED_WHITE_DOMAINS = [
  { label: 'tolvane', value: '*.tolvane.example' },
  { label: 'test pages', value: 'localhost/h5/trusted' },
] as const;

/** The recharge limits and fee: per recharge, per month, and the share kept. */
export const SEED_RECHARGE_LIMITS = [
  { label: '最大值', value: '500' },
  { label: '单月累计最大值', value: '5000' },
  { label: '手续费', value: '0.02' },
] as const;

const SEEDS: Readonly<Record<string, (context: ServerContext) => readonly unknown[]>> = {
  PHONE_AREA: () => SEED_PHONE_AREAS,
  white_domain_list: () => SEED_WHITE_DOMAINS,
  RINGTONE: ringtoneEntries,
  TQCZ: () => SEED_RECHARGE_LIMITS,
};

// Codes name files of the data folder, so only plain upper-case names are accepted (a
// case-blind disk would mix "phone_area" with "PHONE_AREA"), and the one lower-case code.
const CODE_PATTERN = '^([A-Z][A-Z0-9_]{0,63}|white_domain_list)$';

export function dictionaryFile(dataDir: string, code: string): string {
  return path.join(dataDir, 'dictionaries', `${code}.json`);
}

/** A dictionary's entries from the data folder; the seeded ones are written there first. */
export function readDictionary(context: ServerContext, code: string): unknown[] {
  const file = dictionaryFile(context.dataDir, code);
  if (!fs.existsSync(file)) {
    const seed = SEEDS[code]?.(context);
    if (!seed) return [];
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(seed, null, 2)}\n`);
  }
  const entries: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(entries)) throw new Error(`${file} holds no list`);
  return entries;
}

/** GET "common/open/dictionary/items/<code>" of the app API. */
export async function dictionaryRoutes(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  app.get(
    '/quimar/common/open/dictionary/items/:code',
    {
      schema: {
        params: {
          type: 'object',
          properties: { code: { type: 'string', pattern: CODE_PATTERN } },
          required: ['code'],
        },
        querystring: { type: 'object', additionalProperties: false },
      },
    },
    async (request, reply) => {
      const mode = modes.get(context) ?? 'normal';
      if (mode === 'fail') {
        return reply.code(503).send(envelope('app', '503', 'Dictionary unavailable'));
      }
      if (mode === 'empty') return ok('app', []);
      const { code } = request.params as { code: string };
      try {
        return ok('app', readDictionary(context, code));
      } catch (error) {
        console.error(`[server] dictionary ${code} unreadable:`, error);
        return envelope('app', '500', 'Server error');
      }
    },
  );
}
