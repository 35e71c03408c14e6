import { ScreenController } from '../../app/controller/ScreenController';
import { logWarning } from '../../app/logging/log';
import type { PhoneBook, PhoneContact } from '../../platform/phoneBook/PhoneBook';
import { TextInputController } from '../../ui/inputs/TextInputController';
import type { PermissionStatus } from '../../ui/permissions/permissionTypes';

export type PhoneContactsMode = 'FRIEND_INVITE' | 'SELECT_FOR_RESUTLT';

export interface PhoneContactsArgs {
  type?: string | null;
}

export interface PhoneContactsDeps {
  book: PhoneBook;
  /** Where the app keeps the statuses it obtained. */
  recordStatus(status: PermissionStatus): void;
  /** The contacts explanation (or open-settings) dialog. */
  explain(): Promise<void>;
  invite(contact: PhoneContact): Promise<void>;
  /** Closes the screen with the picked number. */
  close(result: string): void;
}

const ALLOWED: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited', 'restricted']);

/** "/contactsList": the phone's contacts, to invite by SMS or to pick a number from. */
export class PhoneContactsController extends ScreenController {
  readonly mode: PhoneContactsMode;
  contacts: PhoneContact[] = [];
  filtered: PhoneContact[] = [];
  searching = false;
  loaded = false;
  /** The permission let the book be read; an empty list then may be read again from a tap. */
  allowed = false;
  readonly search = new TextInputController();

  constructor(
    args: PhoneContactsArgs | null | undefined,
    private readonly deps: PhoneContactsDeps,
  ) {
    super();
    this.mode = args?.type === 'SELECT_FOR_RESUTLT' ? 'SELECT_FOR_RESUTLT' : 'FRIEND_INVITE';
  }

  get shown(): PhoneContact[] {
    return this.searching ? this.filtered : this.contacts;
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const status = await this.deps.book.requestPermission();
    this.deps.recordStatus(status);
    this.allowed = ALLOWED.has(status);
    if (!this.allowed) {
      this.loaded = true;
      if (!this.closed) this.refreshParts();
      await this.deps.explain();
      return;
    }
    let all: PhoneContact[];
    try {
      all = await this.deps.book.list({ withPhones: true, photos: false });
    } catch (error) {
      // A picker the user closed, or one that needs a tap first: the list stays empty.
      logWarning(`phone contacts not read: ${String(error)}`);
      all = [];
    }
    if (this.closed) return;
    this.contacts = [...all].sort((a, b) => a.displayName.localeCompare(b.displayName));
    this.loaded = true;
    this.refreshParts();
  }

  /** Names containing the text, in its own case; an empty text or list changes nothing. */
  submitSearch(): void {
    const text = this.search.text;
    if (text === '' || this.contacts.length === 0) return;
    this.filtered = this.contacts.filter((c) => c.displayName.includes(text));
    this.searching = true;
    this.refreshParts();
  }

  clearSearch(): void {
    if (!this.searching) return;
    this.searching = false;
    this.refreshParts();
  }

  invite(contact: PhoneContact): Promise<void> {
    return this.deps.invite(contact);
  }

  /** A contact without numbers keeps the screen. */
  select(contact: PhoneContact): void {
    const first = contact.phones[0]?.number;
    if (first === undefined || first === '') return;
    this.deps.close(first);
  }
}
