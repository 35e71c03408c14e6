/*
 * Checks how question lists and card payloads are read, how a card moves on to its next questions,
 * and which answer asks for a card. Small raw objects go through the real reader first, so the
 * rotation works on complete items, and results are mostly compared as lists of ids, which also
 * fixes their order.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPayloadFromJson,
  nextCardQuestions,
  readServiceFaqItems,
  welcomeWantsCard,
} from './serviceQuestions';

/**
 * The title must not be empty, or the reader would drop the item.
 */
const q = (id: string) => ({ id, title: `Q${id}`, answer: `A${id}` });
/**
 * Null stays null, so "no change" cannot pass for an empty list.
 */
const ids = (items: { id: string }[] | null) => items?.map((i) => i.id) ?? null;

describe('rotating the card questions', () => {
  const four = readServiceFaqItems([q('1'), q('2'), q('3'), q('4')]);
  it('four questions: 1-3, then 4, 1, 2, then 3, 4, 1', () => {
    const first = four.slice(0, 3);
    // The first shown id is at index 0, so the next start is (0 + 3) % 4 = 3; from there, (3 + 3)
    // % 4 = 2.
    const second = nextCardQuestions(four, first);
    expect(ids(second)).toEqual(['4', '1', '2']);
    expect(ids(nextCardQuestions(four, second!))).toEqual(['3', '4', '1']);
  });
  it.each([
    ['exactly three: nothing', readServiceFaqItems([q('1'), q('2'), q('3')]), [q('1')], null],
    [
      'first shown no longer listed: from the start',
      four,
      readServiceFaqItems([q('9')]),
      ['1', '2', '3'],
    ],
    ['empty card: from the start', four, [], ['1', '2', '3']],
  ])('%s', (_name, all, shown, expected) => {
    // Reading items that were already read leaves them unchanged, so rows may hold either form.
    expect(ids(nextCardQuestions(all, readServiceFaqItems(shown)))).toEqual(expected);
  });
});

describe('reading question lists', () => {
  it.each([
    ['a list', [q('1')], ['1']],
    ['records in a map', { records: [q('1'), { id: '2', title: '' }, 'x'] }, ['1']],
    ['list before data', { list: [q('1')], data: [q('2')] }, ['1']],
    ['not a list', { data: 'x' }, []],
    ['nothing', null, []],
  ])('%s', (_name, value, expected) => {
    expect(ids(readServiceFaqItems(value))).toEqual(expected);
  });

  it('fields: numbers as text, counts from any number kind, defaults', () => {
    const [item] = readServiceFaqItems([
      { id: 12, title: 'T', sort: '3', viewCount: 2.7, status: 'x' },
    ]);
    // The 11 keys are six texts, three integers and two times, present even when the input lacks
    // them.
    expect(item).toMatchObject({ id: '12', answer: '', sort: 3, viewCount: 2, status: 0 });
    expect(Object.keys(item!)).toHaveLength(11);
  });

  it('a card payload keeps its business id, or the default', () => {
    expect(cardPayloadFromJson({ questions: { rows: [q('5')] } })).toMatchObject({
      businessID: 'customer_card',
      questions: [{ id: '5' }],
    });
  });
});

it.each([
  [true, true],
  ['true', false],
  [1, false],
  [null, false],
])('welcome answer %j asks for a card: %s', (data, expected) => {
  // Truthy values such as 1 and "true" must not count.
  expect(welcomeWantsCard(data)).toBe(expected);
});
