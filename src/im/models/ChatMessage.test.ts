/*
 * Pins down how a ChatMessage is decoded, written back, merged and copied, plus the local id
 * generator and two small helpers. Most cases start from JSON text, parse it without losing
 * digits, and decode it with fromMap, which tries a strict quick reader first and falls back to
 * the field readers. One group holds the two readers to identical results, so a change to either
 * must be matched in the other. Later groups send decoded messages through toMap, updateFromMap
 * and copyAsFailed.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../app/json/json';
import { ChatMessage, quotesMessage, toIntLenient } from './ChatMessage';
import { LocalIdGenerator } from './localMessageId';

const fromJson = (text: string) => ChatMessage.fromMap(parseJson(text) as Record<string, unknown>);

describe('ChatMessage.fromMap', () => {
  it('takes the local id from the server id, or makes a fresh 19-digit one', () => {
    const byId = fromJson('{"id":123}');
    expect([byId.localId, byId.id]).toEqual(['123', '123']);

    // With neither id present the fallback ends at a generated one, while the server id stays
    // null.
    const fresh = fromJson('{}');
    expect(fresh.localId).toMatch(/^\d{19}$/);
    expect(fresh.id).toBeNull();
    // An empty local id counts as missing, so the server id takes its place.
    expect(fromJson('{"localId":"","id":"9"}').localId).toBe('9');
  });

  it('keeps a 19-digit id exact', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; plain JSON.parse would
    // yield 9007199254740992.
    const m = fromJson('{"id":1234567890123456789,"sendId":9007199254740993}');
    expect(m.id).toBe('1234567890123456789');
    expect(m.sendId).toBe('9007199254740993');
  });

  it.each([
    ['{"sendTime":"1700000000000"}', 1700000000000],
    ['{"sendTime":1700000000000}', 1700000000000],
    ['{}', 0],
  ])('%s -> sendTime %d', (json, sendTime) => {
    expect(fromJson(json).sendTime).toBe(sendTime);
  });

  it('applies the defaults', () => {
    const m = fromJson('{"localId":"1"}');
    expect(m).toMatchObject({ status: -1, type: 0, sendId: '0', seqNo: '', content: '' });
    expect(m.selfSend).toBe(false);
  });

  // The expected text is the field's name, so the error has to say which field failed. The 2.0 row
  // relies on the parser keeping reals apart from integers: JSON.parse would turn it into 2 and it
  // would pass.
  it.each([
    ['{"sendTime":"x"}', 'sendTime'],
    ['{"sendTime":1.5}', 'sendTime'],
    ['{"content":5}', 'content'],
    ['{"status":"1"}', 'status'],
    ['{"type":2.0}', 'type'],
    ['{"selfSend":1}', 'selfSend'],
    ['{"extra":{}}', 'extra'],
    ['{"atUserIds":"1,2"}', 'atUserIds'],
  ])('%s fails on %s', (json, key) => {
    expect(() => fromJson(json)).toThrow(key);
  });

  it('turns mentioned ids into texts', () => {
    expect(fromJson('{"atUserIds":[1,"2",12345678901234567890]}').atUserIds).toEqual([
      '1',
      '2',
      '12345678901234567890',
    ]);
  });
});

describe('ChatMessage.fromMap on maps of the written kinds', () => {
  // Passes through toMap first, so numeric ids are already texts and null fields are gone. That is
  // why plain JSON.parse loses nothing here.
  const storedRow = (text: string) => {
    const map = fromJson(text).toMap();
    return JSON.parse(JSON.stringify(map)) as Record<string, unknown>;
  };
  const full =
    '{"localId":"1700000000000000001","id":1234567890123456789,"convKey":"2-42","seqNo":"9223372036854775807",' +
    '"sendId":"9007199254740993","sendTime":1700000000000,"status":1,"selfSend":true,"type":0,' +
    '"content":"hi @a \\"q\\"","groupId":"42","atUserIds":["1","12345678901234567890"],"receipt":true,' +
    '"quoteMessageId":"3","quoteMessage":{"id":"3","content":"old"},"readedCount":2,"receiptOk":false,' +
    '"sendNickName":"N","deleted":false,"title":"t","extra":"e","coverUrl":"c","intro":"i",' +
    '"externLink":"x","contentType":1,"played":true}';

  // Stops before decoding, so numeric ids and other raw kinds reach the readers under test
  // unchanged.
  const read = (text: string) => parseJson(text) as Record<string, unknown>;
  // [case, map, whether the written-kinds path takes it]
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a stored row of every field', storedRow(full), true],
    ['a stored row of few fields', storedRow('{"localId":"7","id":"8","recvId":"5"}'), true],
    ['an empty map with a local id', read('{"localId":"L"}'), true],
    ['the local id taken from the id', read('{"localId":"","id":"9"}'), true],
    [
      'explicit nulls',
      read(
        '{"localId":"1","id":null,"readedCount":null,"played":null,"extra":null,"atUserIds":null}',
      ),
      true,
    ],
    [
      'mentioned ids of any kind',
      read('{"localId":"1","atUserIds":[1,"2",12345678901234567890]}'),
      true,
    ],
    ['a quote holding a real', read('{"localId":"1","quoteMessage":{"id":3,"w":1.0}}'), true],
    ['a 19-digit numeric id', read('{"id":1234567890123456789,"sendId":12}'), false],
    ['a numeric sequence number', read('{"localId":"1","seqNo":8}'), false],
    ['a send time as text', read('{"localId":"1","sendTime":"1700000000000"}'), false],
    ['a numeric nickname', read('{"localId":"1","sendNickName":5}'), false],
  ])('%s: the same message as the field readers give', (_, map, written) => {
    // A null here means the quick reader declined the map, not that the map is bad; fromMap must
    // still decode it.
    expect(ChatMessage.fromWrittenKinds(map) !== null).toBe(written);
    const message = ChatMessage.fromMap(map);
    // Each map above carries a local id or a server id. Without one, the two decodes would
    // generate different local ids and never compare equal.
    expect(message).toStrictEqual(ChatMessage.fromAnyKinds(map));
    // Sharing the list would let a later push on the message alter the source map.
    if (Array.isArray(map.atUserIds)) expect(message.atUserIds).not.toBe(map.atUserIds);
  });

  it('gives a row of every field back as it was written', () => {
    const source = fromJson(full);
    expect(ChatMessage.fromMap(storedRow(full))).toStrictEqual(source);
    expect(source.id).toBe('1234567890123456789');
  });

  // The quick reader declines these with null instead of throwing; the error comes from the field
  // readers that run next.
  it.each([
    ['{"content":5}', 'content'],
    ['{"status":1.0}', 'status'],
    ['{"sendTime":1.5}', 'sendTime'],
    ['{"selfSend":1}', 'selfSend'],
    ['{"readedCount":"2"}', 'readedCount'],
    ['{"atUserIds":{}}', 'atUserIds'],
  ])('%s still fails on %s', (json, key) => {
    const map = read(json);
    expect(ChatMessage.fromWrittenKinds(map)).toBeNull();
    expect(() => ChatMessage.fromMap(map)).toThrow(key);
  });
});

describe('ChatMessage.toMap', () => {
  // Only null is dropped: empty texts and false are written, which is why seqNo and receipt appear
  // though the source lacks them.
  it('drops null fields and keeps the key order', () => {
    const map = fromJson('{"localId":"7","sendTime":"5"}').toMap();
    expect(Object.keys(map)).toEqual([
      'localId',
      'seqNo',
      'sendId',
      'sendTime',
      'status',
      'selfSend',
      'type',
      'content',
      'receipt',
      'sendNickName',
      'deleted',
      'title',
      'coverUrl',
      'intro',
      'externLink',
    ]);
    expect(map.sendTime).toBe(5);
  });

  it('round-trips through the lossless JSON text', () => {
    const source =
      '{"localId":"1700000000000000001","id":1234567890123456789,"convKey":"2-42","seqNo":"8",' +
      '"sendId":"5","sendTime":1700000000000,"status":1,"selfSend":true,"type":9,' +
      '"content":"{\\"w\\":720.0}","groupId":"42","atUserIds":["1"],"receipt":true,' +
      '"quoteMessageId":"3","quoteMessage":{"id":3,"w":1.0},"readedCount":2,"receiptOk":false,' +
      '"extra":"e","contentType":1,"played":true}';
    const message = fromJson(source);
    const text = stringifyJson(message.toMap());
    expect(fromJson(text)).toEqual(message);
    // The quote is carried through undecoded, so its 1.0 must not come out as 1.
    expect(text).toContain('"quoteMessage":{"id":3,"w":1.0}');
  });
});

describe('ChatMessage.updateFromMap', () => {
  // Builds a new message per call because updateFromMap changes its target in place. The fixed
  // local id keeps two calls equal.
  const base = () =>
    fromJson('{"localId":"L","id":"1","status":-1,"atUserIds":["9"],"coverUrl":"c","title":"t"}');

  // The local id, coverUrl, selfSend and contentType are not merged even when present, and null
  // never clears a field. Numeric content becomes text here, whereas fromMap rejects it.
  it.each([
    [{ status: 2 }, { status: 2 }],
    [{ atUserIds: null }, {}],
    [{ localId: 'x' }, {}],
    [{ title: null, coverUrl: 'new', selfSend: true, contentType: 3 }, {}],
    [
      { content: 12, atUserIds: [4] },
      { content: '12', atUserIds: ['4'] },
    ],
  ])('%j changes only %j', (patch, changed) => {
    const message = base();
    message.updateFromMap(patch);
    expect(message).toEqual(Object.assign(base(), changed));
  });

  it('changes nothing when one value is of the wrong kind', () => {
    const message = base();
    // The valid status is read before sendTime fails, yet it must not stick: values gather in a
    // patch assigned only at the end. Numeric text for sendTime, fine in fromMap, is refused here.
    expect(() => message.updateFromMap({ status: 2, sendTime: '5' })).toThrow('sendTime');
    expect(message).toEqual(base());
  });
});

describe('copyAsFailed', () => {
  it('marks the copy failed and drops the display extras', () => {
    const message = fromJson(
      '{"localId":"L","id":"1","status":1,"coverUrl":"c","intro":"i","externLink":"e","contentType":2,"played":true,"atUserIds":["3"],"title":"t"}',
    );
    const failed = message.copyAsFailed();
    expect(failed).toMatchObject({ localId: 'L', id: '1', status: -2, title: 't' });
    expect(failed).toMatchObject({ coverUrl: '', intro: '', externLink: '' });
    expect([failed.contentType, failed.played]).toEqual([null, null]);
    // The copy needs its own list, or this push would show up in the original.
    failed.atUserIds!.push('4');
    expect(message.atUserIds).toEqual(['3']);
  });
});

describe('newLocalMessageId', () => {
  it('gives 1000 different ids within one microsecond', () => {
    const ids = new LocalIdGenerator(() => 1_700_000_000_000_000n);
    const made = Array.from({ length: 1000 }, () => ids.next());
    expect(new Set(made).size).toBe(1000);
    // The first id is the microsecond count times 1000, leaving room for 1000 ids before the next
    // microsecond's range.
    expect(made[0]).toBe('1700000000000000000');
  });

  // 1500 ids overrun the 1000 that fit in one microsecond, then the clock drops from 2,000,000 to
  // 1,000,000. Ids must follow the last one issued, not the clock alone.
  it('keeps rising when the clock stalls past 1000 ids or steps back', () => {
    let now = 2_000_000n;
    const ids = new LocalIdGenerator(() => now);
    const made = Array.from({ length: 1500 }, () => BigInt(ids.next()));
    now = 1_000_000n;
    made.push(BigInt(ids.next()));
    for (let i = 1; i < made.length; i++) expect(made[i]! > made[i - 1]!).toBe(true);
  });

  it('uses the time in microseconds', async () => {
    const { newLocalMessageId } = await import('./ChatMessage');
    const id = BigInt(newLocalMessageId());
    // Dividing by 1000 recovers microseconds, and Date.now() is scaled up to match; the allowed
    // drift is ten seconds either way.
    const drift = id / 1000n - BigInt(Date.now()) * 1000n;
    expect(drift > -10_000_000n && drift < 10_000_000n).toBe(true);
  });
});

describe('toIntLenient and the quote test', () => {
  // Reals are cut toward zero, so -2.7 gives -2 rather than -3, and anything unreadable gives 0.
  // Results are bigints, which keeps 19-digit values exact.
  it.each([
    [5, 5n],
    [-2.7, -2n],
    ['1234567890123456789', 1234567890123456789n],
    [' 12 ', 12n],
    ['x', 0n],
    [null, 0n],
    [true, 0n],
  ])('%j -> %s', (value, expected) => {
    expect(toIntLenient(value)).toBe(expected);
  });

  // Ids are compared as text, so 10 and "10" both match. A quote still in JSON text form is not an
  // object and never matches.
  it.each([
    [{ id: '10' }, true],
    [{ id: 10 }, true],
    [{ id: '11' }, false],
    ['{"id":"10"}', false],
    [null, false],
  ])('quoteMessage %j quotes 10: %s', (quoteMessage, expected) => {
    expect(quotesMessage(quoteMessage, '10')).toBe(expected);
  });
});
