import { canonicalLocale } from './canonicalLocale';
import { FALLBACK_LOCALE, type AppLocale } from './locale';

export type TranslationTable = Readonly<Record<string, string>>;

type TableLoader = () => Promise<TranslationTable>;

// Each table is its own chunk, loaded the first time its language is used.
const loadEnglish: TableLoader = () => import('./tables/en.json').then((m) => m.default);
const loadChinese: TableLoader = () => import('./tables/zh.json').then((m) => m.default);

/** Table names in order; Burmese shows the Chinese texts. */
export const TABLE_LOADERS: ReadonlyArray<readonly [string, TableLoader]> = [
  ['en', loadEnglish],
  ['zh', loadChinese],
  ['my', loadChinese],
];

/** Keys of the three long texts: each key is the text's English wording. */
export const PRIVACY_NOTICE_OPENING_KEY =
  'Thank you for choosing Tolvane! We attach great importance to your personal information and privacy protection. To better protect your personal rights, before you use our product, please read carefully';
export const PRIVACY_NOTICE_BODY_KEY =
  '1. To provide you with basic services such as registration, login, instant messaging and payment, we need to collect necessary information such as your mobile phone number, device identifier and network status; without it these services cannot work.\n2. With your separate consent, we may collect your camera, microphone, photo album, contacts and location information to provide optional functions such as video calls, sending pictures and adding friends; you can refuse or withdraw this consent at any time in the system settings, which does not affect the other functions.\nWhen this policy changes, we will inform you in the app in time, and ask for your consent again where the law requires it.';
export const SHARE_INVITATION_KEY =
  'I am using Tolvane to chat, make calls, send red packets and watch short videos. Download Tolvane and join me: it makes life easier!';

/** The tables by name: a table is absent until it is loaded. */
export class AppTranslations {
  private readonly tables = new Map<string, TranslationTable>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly loaders: ReadonlyArray<readonly [string, TableLoader]> = TABLE_LOADERS,
  ) {}

  get names(): string[] {
    return this.loaders.map(([name]) => name);
  }

  table(name: string): TranslationTable | undefined {
    return this.tables.get(name);
  }

  /** For tests and for tables built in code. */
  setTable(name: string, table: TranslationTable): void {
    this.tables.set(name, table);
  }

  load(name: string): Promise<void> {
    if (this.tables.has(name)) return Promise.resolve();
    const loader = this.loaders.find(([n]) => n === name)?.[1];
    if (!loader) return Promise.resolve();
    let pending = this.loading.get(name);
    if (!pending) {
      pending = loader().then(
        (table) => {
          this.tables.set(name, table);
          this.loading.delete(name);
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  /** The tables a lookup in this locale reads first: its own language's, or the fallback's. */
  namesFor(locale: AppLocale): string[] {
    const { languageCode, countryCode } = canonicalLocale(locale);
    const matching = this.names.filter(
      (name) => name === `${languageCode}_${countryCode}` || name.split('_')[0] === languageCode,
    );
    return matching.length > 0 ? matching : this.namesFor(FALLBACK_LOCALE);
  }

  /**
   * The lookup: the table of language and country, then one of the language, then the same for
   * the fallback locale, else the key itself.
   */
  lookup(
    key: string,
    locale: AppLocale | undefined,
    fallback: AppLocale = FALLBACK_LOCALE,
  ): string {
    if (!locale) return key;
    return (
      this.find(key, canonicalLocale(locale)) ?? this.find(key, canonicalLocale(fallback)) ?? key
    );
  }

  /** The key's text in the locale's own tables only; undefined when they lack it. */
  findOwn(key: string, locale: AppLocale | undefined): string | undefined {
    return locale ? this.find(key, canonicalLocale(locale)) : undefined;
  }

  private find(key: string, { languageCode, countryCode }: AppLocale): string | undefined {
    const exact = this.tables.get(`${languageCode}_${countryCode}`);
    if (exact && Object.hasOwn(exact, key)) return exact[key];
    for (const [name, table] of this.tables) {
      if (name.split('_')[0] === languageCode && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }
}
