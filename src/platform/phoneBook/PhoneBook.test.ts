/*
 * Checks the browser phone book through its two sources, the fixed list and a faked Contact
 * Picker, and the card it hands out for a new contact. The navigator and the download function are
 * passed in, so no real browser feature is touched. A separate table covers which links the SMS
 * launcher accepts.
 */
import { describe, expect, it } from 'vitest';
import { launchable } from '../sms/SmsComposer';
import { browserPhoneBook, FIXTURE_PHONE_CONTACTS, vCardOfContact } from './PhoneBook';

describe('the browser phone book', () => {
  it('without a picker lists the fixture by name, and numbers only when asked', async () => {
    // An empty object has no contacts property, which selects the fixture list.
    const book = browserPhoneBook({} as Navigator);
    const listed = await book.list({ withPhones: true, photos: false });
    expect(listed.map((c) => c.displayName)).toEqual(
      [...FIXTURE_PHONE_CONTACTS].map((c) => c.displayName).sort(),
    );
    expect(
      (await book.list({ withPhones: false, photos: false })).flatMap((c) => c.phones),
    ).toEqual([]);
    expect(await book.getById('no-such-id', { withPhones: true })).toBeNull();
  });

  it('with the Contact Picker shows what the user picked, asking once', async () => {
    let asks = 0;
    const nav = {
      contacts: {
        select: () => {
          asks += 1;
          // Ids follow the picked order, before sorting: Zed is picked-0 and Amy picked-1. Amy has
          // no tel, which becomes an empty phone list.
          return Promise.resolve([{ name: ['Zed'], tel: ['+1 555'] }, { name: ['Amy'] }]);
        },
      },
    } as unknown as Navigator;
    const book = browserPhoneBook(nav);
    const listed = await book.list({ withPhones: true, photos: false });
    expect(listed.map((c) => [c.displayName, c.phones.map((p) => p.number)])).toEqual([
      ['Amy', []],
      ['Zed', ['+1 555']],
    ]);
    // After sorting, Zed is at index 1 but keeps the id picked-0; the lookup uses the remembered
    // choice, so the picker stays at one opening.
    expect((await book.getById(listed[1]!.id, { withPhones: true }))?.displayName).toBe('Zed');
    expect(asks).toBe(1);
  });

  it('insert hands out a card and answers null: the page never learns what was saved', async () => {
    const cards: string[] = [];
    const book = browserPhoneBook({} as Navigator, (card) => cards.push(card));
    const id = await book.insertExternal({
      firstName: 'Ann\r\nX-EVIL:1',
      phones: [{ number: '138 1234\n5678', label: 'mobile' }],
    });
    expect(id).toBeNull();
    // The CR and LF in the name each become a space, so the text after them stays inside FN
    // instead of starting a property of its own. The number loses its space and line break. The
    // last empty item comes from the closing line break.
    expect(cards[0]!.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Ann  X-EVIL:1',
      'TEL;TYPE=CELL:13812345678',
      'END:VCARD',
      '',
    ]);
    expect(vCardOfContact({ firstName: 'a;b', phones: [] })).toContain('FN:a b');
  });
});

describe('which links the SMS launcher opens', () => {
  // Each row is link, on a phone, expected: sms and tel pass only on a phone, in either letter
  // case, and other schemes or an empty link are refused even there.
  it.each([
    ['sms:123?body=x', true, true],
    ['SMS:123', true, true],
    ['tel:123', true, true],
    ['sms:123', false, false],
    ['tel:123', false, false],
    ['https://x.example', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('%s on a phone %s: %s', (uri, phone, expected) => {
    expect(launchable(uri, phone)).toBe(expected);
  });
});
