/*
 * Starts a real server on a temporary data folder and checks the dictionary endpoint over HTTP:
 * seeding, an edited file, refused codes and the forced modes. The cases share one server and
 * folder, so what one leaves behind, such as the overwritten PHONE_AREA file, is there for the
 * next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import {
  dictionaryFile,
  SEED_PHONE_AREAS,
  SEED_WHITE_DOMAINS,
  setDictionaryMode,
} from './dictionary';

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-dictionary-'));
  // Port 0 lets the system choose free ports; the real ones are read from server.urls.
  server = await startServer({ dataDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function get(
  code: string,
): Promise<{ status: number; body: { code: string; data: unknown } }> {
  const response = await fetch(`${server.urls.app}quimar/common/open/dictionary/items/${code}`);
  return {
    status: response.status,
    body: (await response.json()) as { code: string; data: unknown },
  };
}

describe('GET common/open/dictionary/items/<code>', () => {
  it('answers the phone areas from the data folder, seeding it on first use', async () => {
    expect((await get('PHONE_AREA')).body).toMatchObject({ code: '200', data: SEED_PHONE_AREAS });
    const file = dictionaryFile(dataDir, 'PHONE_AREA');
    // Overwriting the file while the server runs shows that a later request reads it again.
    fs.writeFileSync(file, JSON.stringify([{ label: '泰国+66', value: 66 }]));
    expect((await get('PHONE_AREA')).body.data).toEqual([{ label: '泰国+66', value: 66 }]);
    // OTHER has neither file nor seed, which gives an empty list instead of an error.
    expect((await get('OTHER')).body.data).toEqual([]);
    expect((await get('white_domain_list')).body.data).toEqual(SEED_WHITE_DOMAINS);
  });

  // The slashes stay encoded, otherwise fetch would resolve the dots before sending.
  it.each(['..%2F..%2Fserver', 'phone_area', '%2Fetc%2Fpasswd'])(
    'refuses the code %s',
    async (code) => {
      const { body } = await get(code);
      expect(body.code).toBe('400');
    },
  );

  it.each([
    { mode: 'fail' as const, status: 503, code: '503', data: null },
    { mode: 'empty' as const, status: 200, code: '200', data: [] },
  ])('the test switch "$mode"', async ({ mode, status, code, data }) => {
    // The mode outlives this case, so it is restored even when an expectation throws.
    setDictionaryMode(server.context, mode);
    try {
      const answer = await get('PHONE_AREA');
      expect([answer.status, answer.body.code, answer.body.data]).toEqual([status, code, data]);
    } finally {
      setDictionaryMode(server.context, 'normal');
    }
  });
});
