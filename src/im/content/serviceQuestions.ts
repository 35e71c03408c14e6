// The service account's frequent questions: how they are read, and which three a card shows.
import { lenientInt, textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';

const TEXT_KEYS = ['id', 'kefuChanelId', 'categoryId', 'title', 'answer', 'keywords'] as const;
const INT_KEYS = ['sort', 'status', 'viewCount'] as const;
const TIME_KEYS = ['createdTime', 'updatedTime'] as const;

export type ServiceFaqItem = Record<
  (typeof TEXT_KEYS)[number] | (typeof TIME_KEYS)[number],
  string
> &
  Record<(typeof INT_KEYS)[number], number>;

const textAt = (map: JsonMap, key: string): string => {
  const value = map[key];
  return value === undefined || value === null ? '' : textOf(value);
};

/** A number of any kind truncated, a numeric text parsed; else 0. */
function intAt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return lenientInt(map, key, 0);
}

export function serviceFaqItemFromJson(map: JsonMap): ServiceFaqItem {
  const item = {} as Record<string, string | number>;
  for (const key of TEXT_KEYS) item[key] = textAt(map, key);
  for (const key of INT_KEYS) item[key] = intAt(map, key);
  for (const key of TIME_KEYS) item[key] = textAt(map, key);
  return item as ServiceFaqItem;
}

/** A question list as the server or a card holds it; items without a title are dropped. */
export function readServiceFaqItems(value: unknown): ServiceFaqItem[] {
  let list = value;
  if (isJsonObject(value)) {
    const key = ['list', 'records', 'rows', 'data'].find((k) => value[k] !== undefined);
    list = key === undefined ? undefined : value[key];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonObject)
    .map(serviceFaqItemFromJson)
    .filter((item) => item.title !== '');
}

export const CARD_QUESTIONS = 3;

export interface CustomerServiceCardPayload {
  businessID: string;
  questions: ServiceFaqItem[];
}

export function cardPayloadFromJson(map: JsonMap): CustomerServiceCardPayload {
  const id = map.businessID;
  return {
    businessID: id === undefined || id === null ? 'customer_card' : textOf(id),
    questions: readServiceFaqItems(map.questions),
  };
}

/**
 * The three questions after those a card shows, wrapping round; null when there are three or
 * fewer, so refresh changes nothing.
 */
export function nextCardQuestions(
  all: readonly ServiceFaqItem[],
  shown: readonly ServiceFaqItem[],
): ServiceFaqItem[] | null {
  const n = all.length;
  if (n <= CARD_QUESTIONS) return null;
  const firstId = shown[0]?.id ?? '';
  const i = all.findIndex((q) => q.id === firstId);
  const start = i < 0 ? 0 : (i + CARD_QUESTIONS) % n;
  return [0, 1, 2].map((k) => all[(start + k) % n]!);
}

/** Only the boolean true asks for the card. */
export function welcomeWantsCard(data: unknown): boolean {
  return data === true;
}
