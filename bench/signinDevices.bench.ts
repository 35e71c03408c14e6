import {
  decodeCachedDevices,
  decodeServerDevices,
  encodeDevices,
  mergeDevices,
} from '../src/account/manage/SignedInDevice';
import type { Benchmark } from './benchmark';

// The signed-in devices' load without the request: 1,000 server entries decoded, 1,000 cached
// texts decoded, merged by deviceId and encoded for the cache again.
// Baseline: the same texts parsed with JSON.parse, merged through one Set of ids and written
// back with JSON.stringify, with no field checks or date parsing: the least the load can do.
const COUNT = 1_000;
const ROUNDS = 20;
const sink = { n: 0 };

function entry(i: number) {
  return {
    deviceId: `device-${i}`,
    platform: `brand-${btoa(`Maker ${i % 17}: Model ${i}`)}`,
    createTime: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  };
}

const bench: Benchmark = {
  name: `signed-in devices: merge ${COUNT} server and ${COUNT} cached entries`,
  setup() {
    // Half of the cache overlaps the server's list.
    const server = Array.from({ length: COUNT }, (_, i) => entry(i));
    const cached = Array.from({ length: COUNT }, (_, i) => JSON.stringify(entry(i + COUNT / 2)));
    return { server, cached };
  },
  ours(input) {
    const { server, cached } = input as { server: unknown[]; cached: string[] };
    for (let r = 0; r < ROUNDS; r++) {
      const merged = mergeDevices(decodeServerDevices(server), decodeCachedDevices(cached));
      sink.n += encodeDevices(merged).length;
    }
  },
  baseline(input) {
    const { server, cached } = input as { server: { deviceId: string }[]; cached: string[] };
    for (let r = 0; r < ROUNDS; r++) {
      const list = server.map((e) => ({ ...e }));
      const known = new Set(list.map((e) => e.deviceId));
      for (const text of cached) {
        const e = JSON.parse(text) as { deviceId: string };
        if (!known.has(e.deviceId)) list.push(e);
      }
      sink.n += list.map((e) => JSON.stringify(e)).length;
    }
  },
};

export default bench;
