import type { NewPhoneContact, PhoneBook, PhoneBookPermission, PhoneContact } from './PhoneBook';

/** An address book in memory; keeps the contacts it was asked to insert. */
export class FakePhoneBook implements PhoneBook {
  readonly inserted: NewPhoneContact[] = [];
  permissionAsks = 0;

  constructor(
    public contacts: PhoneContact[] = [],
    public permission: PhoneBookPermission = 'granted',
    /** What the new-contact form answers: the saved id, or null for a cancel. */
    public insertAnswer: string | null = null,
  ) {}

  requestPermission(): Promise<PhoneBookPermission> {
    this.permissionAsks += 1;
    return Promise.resolve(this.permission);
  }

  list({ withPhones }: { withPhones: boolean }): Promise<PhoneContact[]> {
    const sorted = [...this.contacts].sort((a, b) => a.displayName.localeCompare(b.displayName));
    return Promise.resolve(withPhones ? sorted : sorted.map((c) => ({ ...c, phones: [] })));
  }

  getById(id: string): Promise<PhoneContact | null> {
    return Promise.resolve(this.contacts.find((c) => c.id === id) ?? null);
  }

  insertExternal(contact: NewPhoneContact): Promise<string | null> {
    this.inserted.push(contact);
    return Promise.resolve(this.insertAnswer);
  }
}
