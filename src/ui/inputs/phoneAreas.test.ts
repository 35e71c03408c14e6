/*
 * Checks how the phone area list is loaded, cached and selected, by running the real API client,
 * store and container against a local HTTP test server. The server, client and sealing key live
 * for the whole run, while the box file's directory, the store, the container and the log capture
 * are new for each test. Tests choose the server's behaviour through `setDictionaryMode` or a
 * canned answer, call `load` or the model, then compare the list, the reported values, the cache
 * and the log lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDictionaryMode } from '../../../server/routes/dictionary';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { parseJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import { FileBox } from '../../im/kv/FileBox';
import { KvStore } from '../../im/kv/KvStore';
import { ServiceContainer } from '../../platform/container';
import { generateSealingKey } from '../../platform/storage/aesGcm';
import { AreaCodeSelectorModel } from './AreaCodeSelectorModel';
import {
  DictionaryApi,
  DictionaryItem,
  PHONE_AREAS_KEY,
  loadPhoneAreas,
  type PhoneAreaSelection,
} from './phoneAreas';

const AREA_PATH = '/quimar/common/open/dictionary/items/PHONE_AREA';
const FIVE = [
  { label: '中国+86', value: '+86' },
  { label: '缅甸+95', value: '+95' },
  { label: '泰国+66', value: '+66' },
  { label: '老挝+856', value: '+856' },
  { label: '柬埔寨+855', value: '+855' },
];

let t: HttpTestServer;
let api: DictionaryApi;
let dir: string;
/**
 * Shared by every store opened here, so a second `startApp` can read the box file that the first
 * store sealed.
 */
let key: CryptoKey;
let container: ServiceContainer;
let store: KvStore;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  t = await startHttpTestServer();
  const client = new ApiClient();
  client.configure(t.appBase, []);
  api = new DictionaryApi(() => client);
  key = await generateSealingKey();
});

afterAll(() => t.close());

/**
 * A function because `dir` changes before each test; a path computed once here would be built
 * before any directory exists.
 */
const boxFile = () => path.join(dir, 'TolvaneBox.json');

/** A store over the box file, as a fresh start of the app opens it. */
async function startApp(): Promise<void> {
  store = await new KvStore(new FileBox(boxFile(), key)).open();
  container = new ServiceContainer();
  container.put(KvStore, store);
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-areas-'));
  await startApp();
  logs = captureLogs();
});

// The flush comes first because `loadPhoneAreas` does not await its save, and a late write would
// otherwise meet a deleted directory. Hooks and dictionary mode sit on the shared server, so
// without the reset they would leak into the next test.
afterEach(async () => {
  await store.flush();
  logs.restore();
  t.hooks.clear();
  setDictionaryMode(t.server.context, 'normal');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A selector's list state that records what it reports. */
function selector(initialArea?: DictionaryItem) {
  const reported: string[] = [];
  let repaints = 0;
  const state: PhoneAreaSelection & { reported: string[]; repaints(): number } = {
    areas: [],
    selected: undefined,
    initialArea,
    onAreaChanged: (item) => reported.push(item.value),
    repaint: () => repaints++,
    reported,
    // A function rather than a number, since a number would be copied as 0 when the object is
    // built.
    repaints: () => repaints,
  };
  return state;
}

const labels = (s: PhoneAreaSelection) => s.areas.map((item) => item.label);
const load = (s: PhoneAreaSelection) => loadPhoneAreas(s, { api, container });
/**
 * Looks up `store` at call time, so after another `startApp` it reads the newly opened one.
 */
const cached = () => store.get(PHONE_AREAS_KEY);

/**
 * The envelope is always a success, so `fetchItems` gets past its code check and judges the shape
 * of `data` itself.
 */
function answerData(data: unknown): void {
  t.hooks.answer('app', AREA_PATH, { body: { code: '200', msg: 'success', data } });
}

describe('loadPhoneAreas', () => {
  it('first start offline: the three built-in areas, "+86" selected and reported, nothing stored', async () => {
    setDictionaryMode(t.server.context, 'fail');
    const s = selector();
    await load(s);
    expect(labels(s)).toEqual(['中国+86', '缅甸+95', '泰国+66']);
    expect(s.selected?.value).toBe('+86');
    expect(s.reported).toEqual(['+86']);
    expect(s.repaints()).toBe(1);
    // Flushed before looking, so that a save still under way could not be missed.
    await store.flush();
    expect(cached()).toBeUndefined();
  });

  it('five areas from the server are listed and cached in server order, and serve the next start offline', async () => {
    const s = selector();
    await load(s);
    expect(labels(s)).toEqual(FIVE.map((a) => a.label));
    await store.flush();
    // The cache holds one JSON text per entry, not one text for the whole list, hence the parse of
    // each element.
    const texts = cached() as string[];
    expect(texts).toHaveLength(5);
    expect(texts.map((text) => parseJson(text))).toEqual(FIVE);
    expect(logs.texts().some((line) => line.startsWith('jsonList: '))).toBe(true);

    // Same directory and key but a new store and container, so the list can only come back from
    // the file.
    await startApp();
    setDictionaryMode(t.server.context, 'fail');
    const next = selector();
    await load(next);
    expect(labels(next)).toEqual(FIVE.map((a) => a.label));
    expect(next.reported).toEqual(['+86']);
    // `readCachedPhoneAreas` logs this line only for cached entries; the built-in list returns
    // before it. That tells the two sources apart.
    expect(logs.texts().some((line) => line.startsWith('phoneAreas: [{"label":"中国+86"'))).toBe(
      true,
    );
  });

  it('an empty answer uses the cache and leaves it as it was', async () => {
    // A single entry differs from the three built-in ones, so a wrong fall back to those would
    // show in the labels.
    const before = [JSON.stringify({ label: '泰国+66', value: '+66' })];
    await store.put(PHONE_AREAS_KEY, before);
    setDictionaryMode(t.server.context, 'empty');
    const s = selector();
    await load(s);
    expect(labels(s)).toEqual(['泰国+66']);
    await store.flush();
    expect(cached()).toEqual(before);
  });

  // A number becomes its text, and a null or absent field becomes "". The last value is beyond
  // 2^53: as a JavaScript number it would print as 12345678901234567000, so the expected digits
  // prove it never passed through one.
  it.each([
    { entry: '{"label":"缅甸+95","value":95}', label: '缅甸+95', value: '95' },
    { entry: '{"label":null}', label: '', value: '' },
    { entry: '{"value":12345678901234567890}', label: '', value: '12345678901234567890' },
  ])('decodes $entry as label "$label", value "$value"', async ({ entry, label, value }) => {
    // Raw JSON, so the numbers reach the client as the server wrote them.
    t.hooks.answer('app', AREA_PATH, { body: `{"code":"200","msg":"success","data":[${entry}]}` });
    const s = selector();
    await load(s);
    expect(s.areas.map((a) => [a.label, a.value])).toEqual([[label, value]]);
  });

  describe('a handed-over "+95"', () => {
    // The empty label shows that matching goes by value alone, and that the selected item is the
    // list's own entry with its full label.
    const initial = new DictionaryItem('', '+95');

    it('is selected after a successful load', async () => {
      const s = selector(initial);
      await load(s);
      expect(s.selected).toEqual(new DictionaryItem('缅甸+95', '+95'));
      expect(s.reported).toEqual(['+95']);
    });

    it('stays selected when the answer cannot be read (data not a list)', async () => {
      // `fetchItems` throws on the object, the error handler fills in the built-in list as nothing
      // is cached, and "+95" is found there. Only then does the load reject.
      answerData({ not: 'a list' });
      const s = selector(initial);
      await expect(load(s)).rejects.toThrow('not a list');
      expect(labels(s)).toEqual(['中国+86', '缅甸+95', '泰国+66']);
      expect(s.reported).toEqual(['+95']);
    });

    it('gives way to the first entry when the list does not hold it', async () => {
      answerData([{ label: '泰国+66', value: '+66' }]);
      const s = selector(initial);
      await load(s);
      expect(s.reported).toEqual(['+66']);
    });
  });

  it('a cached entry that is no map fails the load, and the list stays as it was', async () => {
    // Valid JSON but a list, so reading the cache throws twice: once in the load itself and again
    // in its error handler, which then returns without selecting. Both throws come before
    // `replaceAll` touches the list, so the entry pushed below survives.
    await store.put(PHONE_AREAS_KEY, ['[1,2]']);
    setDictionaryMode(t.server.context, 'empty');
    const s = selector();
    s.areas.push(new DictionaryItem('老挝+856', '+856'));
    await expect(load(s)).rejects.toThrow('not a map');
    expect(labels(s)).toEqual(['老挝+856']);
    expect(s.reported).toEqual([]);
  });
});

describe('AreaCodeSelectorModel', () => {
  it('catches a failed load where it starts it: one error line, no rejection', async () => {
    // A string is not a list either, so the load fails, yet the built-in list still lets "+95" be
    // selected and reported.
    answerData('oops');
    const reported: string[] = [];
    const model = new AreaCodeSelectorModel(
      (item) => reported.push(item.value),
      new DictionaryItem('', '+95'),
      undefined,
      { api, container },
    );
    await expect(model.startLoad()).resolves.toBeUndefined();
    expect(reported).toEqual(['+95']);
    expect(logs.texts().filter((line) => line.includes(' error: '))).toHaveLength(1);
  });

  it('a tap while disabled loads and opens nothing and does not turn; picking the current entry again reports nothing', async () => {
    const reported: string[] = [];
    const model = new AreaCodeSelectorModel((item) => reported.push(item.value), undefined, false, {
      api,
      container,
    });
    let opened = 0;
    await model.openSheet(async () => opened++);
    // No opened sheet, no turn of the arrow value and no loaded areas: the disabled tap stops
    // before all three.
    expect([opened, model.turn, model.areas.length]).toEqual([0, 0, 0]);

    await model.startLoad();
    // Undefined counts as enabled; only the `false` given above blocked the tap.
    model.enabled = undefined;
    const turns: number[] = [];
    await model.openSheet(async (areas, onPicked) => {
      turns.push(model.turn);
      // The load already selected and reported "+86", so this pick adds nothing, while the next
      // one reports "+95".
      onPicked(areas[0]!);
      onPicked(areas[1]!);
    });
    // The turn is 0.5 while the sheet's callback runs and is back at 0 once `openSheet` has
    // settled.
    expect(turns).toEqual([0.5]);
    expect(model.turn).toBe(0);
    expect(reported).toEqual(['+86', '+95']);
  });

  it('the first tap on a list never loaded loads it before the sheet opens', async () => {
    // `startLoad` is deliberately not called, so the five values can only come from a load that
    // `openSheet` awaited before showing the sheet.
    const model = new AreaCodeSelectorModel(() => {}, undefined, undefined, { api, container });
    const shown: string[][] = [];
    await model.openSheet(async (areas) => void shown.push(areas.map((item) => item.value)));
    expect(shown).toEqual([FIVE.map((area) => area.value)]);
  });
});
