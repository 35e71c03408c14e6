import { jsonKind, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { ApiClient } from '../../app/http/ApiClient';
import { KvStore, StorageKeys } from '../../im/kv/KvStore';
import { services, type ServiceContainer } from '../../platform/container';
import { runGuarded } from '../overlay/loading';

/** One entry of a server dictionary. */
export class DictionaryItem {
  constructor(
    /** Shown to the user, e.g. "中国+86". */
    readonly label: string = '',
    /** Sent in requests, e.g. "+86". */
    readonly value: string = '',
  ) {}

  /** Each value is read as text (a number becomes its decimal text); absent or null is "". */
  static fromJson(map: JsonMap): DictionaryItem {
    return new DictionaryItem(textOfAny(map, 'label', ''), textOfAny(map, 'value', ''));
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}

export const PHONE_AREA_DICTIONARY = 'PHONE_AREA';
export const PHONE_AREAS_KEY = StorageKeys.phoneAreas;

/** Used only while nothing was ever cached. */
export const BUILT_IN_PHONE_AREAS: readonly DictionaryItem[] = Object.freeze([
  new DictionaryItem('中国+86', '+86'),
  new DictionaryItem('缅甸+95', '+95'),
  new DictionaryItem('泰国+66', '+66'),
]);

/** The server's dictionaries; one shared instance serves every caller. */
export class DictionaryApi {
  private static instance: DictionaryApi | undefined;

  constructor(private readonly client: () => ApiClient = () => ApiClient.shared()) {}

  static shared(): DictionaryApi {
    return (DictionaryApi.instance ??= new DictionaryApi());
  }

  /**
   * The entries in server order. An answer other than "200" with data gives an empty list; data
   * that is not a list of maps fails.
   */
  async fetchItems(code: string): Promise<DictionaryItem[]> {
    const answer = await this.client().get(
      `common/open/dictionary/items/${encodeURIComponent(code)}`,
    );
    if (!answer || answer.code !== '200' || answer.data === null || answer.data === undefined) {
      return [];
    }
    const data = answer.data;
    if (!Array.isArray(data)) {
      throw new TypeError(`dictionary ${code}: data is ${jsonKind(data)}, not a list`);
    }
    return data.map((entry, index) => {
      if (!isJsonObject(entry)) {
        throw new TypeError(`dictionary ${code}: entry ${index} is ${jsonKind(entry)}, not a map`);
      }
      return DictionaryItem.fromJson(entry);
    });
  }
}

export function fetchDictionaryItems(
  code: string,
  api: DictionaryApi = DictionaryApi.shared(),
): Promise<DictionaryItem[]> {
  return api.fetchItems(code);
}

function itemsText(items: readonly DictionaryItem[]): string {
  return stringifyJson(items.map((item) => item.toJson()));
}

/** The cached areas, or the built-in list when none are cached (then nothing is logged or stored). */
export function readCachedPhoneAreas(store: KvStore | undefined): DictionaryItem[] {
  const texts = store ? store.readList(PHONE_AREAS_KEY) : [];
  if (texts.length === 0) return [...BUILT_IN_PHONE_AREAS];
  const items = texts.map((text, index) => {
    if (typeof text !== 'string') {
      throw new TypeError(`phoneAreas: cached entry ${index} is ${jsonKind(text)}, not text`);
    }
    const map = parseJson(text);
    if (!isJsonObject(map)) {
      throw new TypeError(`phoneAreas: cached entry ${index} is ${jsonKind(map)}, not a map`);
    }
    return DictionaryItem.fromJson(map);
  });
  logDebug(`phoneAreas: ${itemsText(items)}`);
  return items;
}

/** Stores each entry's JSON text, in order; answers whether the store took it. */
export async function savePhoneAreas(
  items: readonly DictionaryItem[],
  store: KvStore | undefined,
): Promise<boolean> {
  const texts = items.map((item) => stringifyJson(item.toJson()));
  logDebug(`jsonList: ${stringifyJson(texts)}`);
  if (!store) {
    logDebug('phoneAreas: no key-value store, the list is not cached');
    return false;
  }
  return store.put(PHONE_AREAS_KEY, texts);
}

/** What a load fills: the selector's list (refilled in place) and its selection. */
export interface PhoneAreaSelection {
  readonly areas: DictionaryItem[];
  selected: DictionaryItem | undefined;
  /** The entry the screen handed over, if any. */
  readonly initialArea: DictionaryItem | undefined;
  onAreaChanged(item: DictionaryItem): void;
  repaint(): void;
}

export interface PhoneAreaSources {
  api?: DictionaryApi;
  container?: ServiceContainer;
}

function replaceAll(target: DictionaryItem[], items: readonly DictionaryItem[]): void {
  target.splice(0, target.length, ...items);
}

/** The handed-over entry when the list holds its value, else the first entry. */
export function chooseArea(
  areas: readonly DictionaryItem[],
  initial: DictionaryItem | undefined,
): DictionaryItem | undefined {
  const held = initial ? areas.find((item) => item.value === initial.value) : undefined;
  return held ?? areas[0];
}

function selectAndReport(selection: PhoneAreaSelection): void {
  const chosen = chooseArea(selection.areas, selection.initialArea);
  if (!chosen) return;
  selection.selected = chosen;
  selection.onAreaChanged(chosen);
  selection.repaint();
}

/**
 * Fills a selector's list from the server's "PHONE_AREA" dictionary, else from the cache or the
 * built-in list, and selects an entry. A failure fills it from the cache as well, then the
 * error is passed on (logged once by the guard); starters catch it.
 */
export function loadPhoneAreas(
  selection: PhoneAreaSelection,
  { api, container = services }: PhoneAreaSources = {},
): Promise<void> {
  const store = () => container.tryFind(KvStore);
  return runGuarded(
    async () => {
      const items = await fetchDictionaryItems(PHONE_AREA_DICTIONARY, api);
      if (items.length > 0) {
        replaceAll(selection.areas, items);
        void savePhoneAreas(items, store());
      } else {
        replaceAll(selection.areas, readCachedPhoneAreas(store()));
      }
      selectAndReport(selection);
    },
    {
      withLoading: false,
      onError: () => {
        try {
          replaceAll(selection.areas, readCachedPhoneAreas(store()));
        } catch (error) {
          // The cache cannot be read either: the list stays as it was.
          logDebug(`phoneAreas: cached list unreadable: ${String(error)}`);
          return;
        }
        selectAndReport(selection);
      },
    },
  );
}
