import { downloadBlob } from '../files/download';

// The phone's address book. A browser can neither list nor write it: where the Contact Picker
// exists the user picks the contacts to show, elsewhere a small fixed list stands in, and a new
// contact goes out as a .vcf download whose fate the page never learns.

export type PhoneBookPermission =
  'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

export interface PhoneEntry {
  number: string;
  label: string;
}

export interface PhoneContact {
  id: string;
  displayName: string;
  phones: PhoneEntry[];
}

export interface NewPhoneContact {
  firstName: string;
  phones: PhoneEntry[];
}

export interface PhoneBook {
  requestPermission(): Promise<PhoneBookPermission>;
  list(options: { withPhones: boolean; photos: false }): Promise<PhoneContact[]>;
  getById(id: string, options: { withPhones: boolean }): Promise<PhoneContact | null>;
  /** Opens the platform's new-contact form prefilled; the saved contact's id, or null. */
  insertExternal(contact: NewPhoneContact): Promise<string | null>;
}

/** What a browser offers: the picker of the Contact Picker API, when present. */
interface ContactsManagerLike {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** Stands in where the browser has no picker; the names and numbers are made up. */
export const FIXTURE_PHONE_CONTACTS: readonly PhoneContact[] = [
  { id: 'fx-1', displayName: 'Ada Lin', phones: [{ number: '+1 555 0100', label: 'mobile' }] },
  { id: 'fx-2', displayName: 'Bo Chen', phones: [{ number: '138 0013 8000', label: 'mobile' }] },
  { id: 'fx-3', displayName: 'Cleo Wu', phones: [] },
];

/** A contact card: only digits and "+" in the number, no line breaks in the name. */
export function vCardOfContact(contact: NewPhoneContact): string {
  const name = contact.firstName.replace(/[\r\n;,\\]/g, ' ').trim();
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${name}`];
  for (const phone of contact.phones)
    lines.push(`TEL;TYPE=CELL:${phone.number.replace(/[^\d+]/g, '')}`);
  lines.push('END:VCARD', '');
  return lines.join('\r\n');
}

function sortedByName(contacts: PhoneContact[]): PhoneContact[] {
  return [...contacts].sort((a, b) => a.displayName.localeCompare(b.displayName));
}

export function browserPhoneBook(
  nav: Navigator = navigator,
  download: (card: string) => void = (card) =>
    downloadBlob(new Blob([card], { type: 'text/vcard' }), 'contact.vcf'),
): PhoneBook {
  const picker = (nav as Navigator & { contacts?: ContactsManagerLike }).contacts;
  let picked: PhoneContact[] | undefined;
  const all = async (): Promise<PhoneContact[]> => {
    if (!picker) return [...FIXTURE_PHONE_CONTACTS];
    if (picked) return picked;
    const chosen = (await picker.select(['name', 'tel'], { multiple: true })).map((c, i) => ({
      id: `picked-${i}`,
      displayName: c.name?.[0] ?? '',
      phones: (c.tel ?? []).map((number) => ({ number, label: 'mobile' })),
    }));
    // Nothing chosen: the next read opens the picker again.
    if (chosen.length > 0) picked = chosen;
    return chosen;
  };
  return {
    // The picker asks the user each time it opens; the fixture needs nothing.
    requestPermission: () => Promise.resolve('granted'),
    async list({ withPhones }) {
      const contacts = sortedByName(await all());
      return withPhones ? contacts : contacts.map((c) => ({ ...c, phones: [] }));
    },
    async getById(id, { withPhones }) {
      const found = (await all()).find((c) => c.id === id);
      if (!found) return null;
      return withPhones ? found : { ...found, phones: [] };
    },
    insertExternal(contact) {
      download(vCardOfContact(contact));
      return Promise.resolve(null);
    },
  };
}

let current: PhoneBook | undefined;

export function phoneBook(): PhoneBook {
  return (current ??= browserPhoneBook());
}

/** Tests and the boot put theirs in; undefined goes back to the browser's. */
export function setPhoneBook(next: PhoneBook | undefined): void {
  current = next;
}
