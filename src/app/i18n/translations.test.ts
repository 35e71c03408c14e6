/*
 * Checks the translation code from the bundled tables up to the stored language choice. The first
 * block compares the English and Chinese tables directly, and the others go through
 * `TranslationService`, where a locale has to be awaited before its texts are read. The `trParams`
 * cases act on the service instance shared by the whole module, so each sets its own locale first.
 * The controller cases run on an in-memory store, and the plural cases on small tables written in
 * place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../storage/KeyValueStore';
import {
  AppTranslations,
  PRIVACY_NOTICE_BODY_KEY,
  PRIVACY_NOTICE_OPENING_KEY,
  SHARE_INVITATION_KEY,
} from './AppTranslations';
import { parseLocale } from './locale';
import { LANGUAGE_STORAGE_KEY, LocaleController } from './LocaleController';
import en from './tables/en.json';
import zh from './tables/zh.json';
import { TranslationService } from './tr';

const PLACEHOLDER = /@[A-Za-z][A-Za-z0-9_]*/g;

describe('translation tables', () => {
  it('hold the same keys in the same order, the quoted first rows first', () => {
    // Comparing the key arrays, not the objects, makes the order count as well as the set of keys.
    expect(Object.keys(zh)).toEqual(Object.keys(en));
    // The listed keys, the texts of the kit's own dialogs, two singular forms, the theme
    expect(Object.keys(en)).toHaveLength(1363);
    expect(Object.keys(en).slice(0, 6)).toEqual([
      'I have read and agree',
      'user agreement',
      'privacy policy',
      'login',
      'sign up',
      'please read and check',
    ]);
    // The key is wrapped in an array because `toHaveProperty` would read a plain string as a path
    // and split it at its dots.
    for (const key of [PRIVACY_NOTICE_OPENING_KEY, PRIVACY_NOTICE_BODY_KEY, SHARE_INVITATION_KEY]) {
      expect(en).toHaveProperty([key]);
    }
  });

  it('carry the same placeholders in both languages', () => {
    const mismatched = Object.keys(en).filter((key) => {
      // Duplicates are dropped and the names sorted, so a translation may repeat or reorder its
      // placeholders; only a name that one language lacks is a mismatch.
      const names = (text: string) => [...new Set(text.match(PLACEHOLDER) ?? [])].sort();
      return names(en[key as keyof typeof en]).join() !== names(zh[key as keyof typeof zh]).join();
    });
    // Comparing with an empty list, not a count, makes a failure print the keys at fault.
    expect(mismatched).toEqual([]);
  });

  it('show Chinese keys as they are in the Chinese table', () => {
    expect(zh['修改成功']).toBe('修改成功');
    expect(en['修改成功']).toBe('Changed successfully');
  });
});

describe('tr', () => {
  // One service serves the whole block, so its locale carries over from case to case and each case
  // switches it first.
  const service = new TranslationService();
  const at = async (tag: string) => {
    await service.setLocale(parseLocale(tag));
    return service;
  };
  // Awaiting en_US here also loads the fallback's tables, which `setLocale` does not wait for when
  // another locale is chosen.
  beforeAll(async () => {
    await at('en_US');
  });

  // A new service is needed here, as the shared one already has a locale from `beforeAll`.
  it('gives the key itself before any locale is set', () => {
    expect(new TranslationService().tr('login')).toBe('login');
  });

  // The country does not change the text: zh_TW reads as zh_CN does. Both Burmese tags expect the
  // Chinese text, and fr_FR ends at the English fallback.
  it.each([
    ['en_US', 'Login'],
    ['en_GB', 'Login'],
    ['zh_CN', '登录'],
    ['zh_TW', '登录'],
    ['my_MM', '登录'],
    ['my_BU', '登录'],
    ['fr_FR', 'Login'],
  ])('tr("login") in %s is %s', async (tag, text) => {
    expect((await at(tag)).tr('login')).toBe(text);
  });

  it('gives a key that no table holds as written', async () => {
    expect((await at('zh_CN')).tr('No such key')).toBe('No such key');
  });

  // The tables are passed in so that the test keeps a handle on them and can ask for "zh"
  // directly. German then gets its text from the fallback locale.
  it('loads a language table only when its locale is used', async () => {
    const tables = new AppTranslations();
    const fresh = new TranslationService(tables);
    await fresh.setLocale(parseLocale('zh_CN'));
    expect(tables.table('zh')).toBeDefined();
    await fresh.setLocale(parseLocale('de_DE'));
    expect(fresh.tr('login')).toBe('Login');
  });

  // Both calls start before either is awaited, so they take request numbers 1 and 2. When the
  // first resumes it finds the counter at 2 and returns without touching the locale, whichever
  // load ends first.
  it('keeps the locale that was chosen last when tables arrive out of order', async () => {
    const fresh = new TranslationService();
    const first = fresh.setLocale(parseLocale('zh_CN'));
    const second = fresh.setLocale(parseLocale('en_US'));
    await Promise.all([first, second]);
    expect(fresh.locale).toEqual(parseLocale('en_US'));
  });
});

describe('trParams', () => {
  it('fills every occurrence of each given placeholder and keeps the others', async () => {
    // `trParams` reads the module's own `translationService`, so the locale must be set on that
    // instance; a newly built service would have no effect on it.
    const { trParams, translationService } = await import('./tr');
    await translationService.setLocale(parseLocale('zh_CN'));
    expect(
      trParams('please read and check', { agreement: '《用户协议》', policy: '《隐私政策》' }),
    ).toBe('请先阅读并勾选《用户协议》和《隐私政策》');
    expect(trParams('please read and check', { agreement: 'A' })).toBe('请先阅读并勾选A和@policy');
    // No table holds this key, so the key itself serves as the template. The value "$&" would
    // insert the matched text if it were a replacement string; it comes out literally because
    // `replace` is given a function.
    expect(trParams('@x and @x again', { x: '$&' })).toBe('$& and $& again');
    expect(trParams('login')).toBe('登录');
  });

  it.each([
    [{ agreement: '@policy', policy: 'P' }, 'Please read and check@policy and P'],
    [{ policy: '@agreement', agreement: 'A' }, 'Please read and checkA and @agreement'],
    [{ agreement: '@agreement' }, 'Please read and check@agreement and @policy'],
    [{ agreement: '@other', other: 'O' }, 'Please read and check@other and @policy'],
  ])('puts in values holding "@name" as they are: %j', async (params, text) => {
    const { trParams, translationService } = await import('./tr');
    await translationService.setLocale(parseLocale('en_US'));
    expect(trParams('please read and check', params)).toBe(text);
  });
});

/**
 * A closed store throws on `get`, while `put` reports false yet still records the value. `values`
 * is public so that tests can seed and inspect it without these rules.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  constructor(readonly isOpen = true) {}
  get(key: string): unknown {
    if (!this.isOpen) throw new Error('not open');
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return this.isOpen;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}

describe('LocaleController', () => {
  function controller(stored: unknown, device = 'de-DE', store = new MemoryStore()) {
    // An undefined `stored` leaves the key absent, which is a different case from a stored empty
    // text.
    if (stored !== undefined) store.values.set(LANGUAGE_STORAGE_KEY, stored);
    const translations = new TranslationService();
    const locale = new LocaleController({
      translations,
      storage: () => store,
      deviceLocale: () => parseLocale(device),
    });
    return { locale, translations, store };
  }

  // The locale is read right after `init` with no await, so it must be settled synchronously.
  // Empty, absent, unsupported and non-text values all leave the device's de_DE.
  it.each([
    ['zh', 'zh_CN'],
    ['my', 'my_MM'],
    ['', 'de_DE'],
    [undefined, 'de_DE'],
    ['fr', 'de_DE'],
    [42, 'de_DE'],
  ])('starts with the stored language %j as %s', (stored, expected) => {
    const { locale } = controller(stored);
    locale.init();
    expect(`${locale.currentLocale.languageCode}_${locale.currentLocale.countryCode}`).toBe(
      expected,
    );
  });

  // `get` throws here, and `init` must absorb that. The device's zh_TW also keeps its country and
  // does not become zh_CN.
  it('keeps the device locale when the store is not open', () => {
    const { locale } = controller(undefined, 'zh-TW', new MemoryStore(false));
    locale.init();
    expect(locale.currentLocale).toEqual(parseLocale('zh_TW'));
  });

  it('switches the app and stores the language code on a choice', async () => {
    const { locale, translations, store } = controller(undefined);
    locale.init();
    await locale.setLocale(parseLocale('zh_CN'));
    expect(translations.tr('login')).toBe('登录');
    // Only the language code is stored; the country comes back at the next start, where "zh" is
    // read as zh_CN.
    expect(store.values.get(LANGUAGE_STORAGE_KEY)).toBe('zh');
    expect(locale.currentLanguageName()).toBe('简体中文');
    expect(locale.languageNames.my).toBe('\u1019\u103C\u1014\u103A\u1019\u102C\u1005\u102C');
  });
});

describe('plural forms', () => {
  const translations = new AppTranslations();
  translations.setTable('en', { files: '@n files', 'files.one': '@n file' });
  // There is no "files.many" form: 5 and 11 fall in that category and so read the key's own text.
  // 21 counts as "one" and 22 as "few".
  translations.setTable('ru', {
    files: '@n файлов',
    'files.one': '@n файл',
    'files.few': '@n файла',
  });
  // Chinese puts every count in "other", so the "files.one" entry would show up only if the
  // category were ignored.
  translations.setTable('zh', { files: '@n个文件', 'files.one': 'never read' });
  const service = new TranslationService(translations);

  it.each([
    ['en_US', [0, 1, 2, 21], ['@n files', '@n file', '@n files', '@n files']],
    [
      'ru_RU',
      [1, 2, 5, 21, 22, 11],
      ['@n файл', '@n файла', '@n файлов', '@n файл', '@n файла', '@n файлов'],
    ],
    ['zh_CN', [1, 2], ['@n个文件', '@n个文件']],
    // No table of its own: the English texts, by the English rules.
    ['pl_PL', [1, 2, 5], ['@n file', '@n files', '@n files']],
  ])('%s follows its own rules', async (tag, counts, texts) => {
    await service.setLocale(parseLocale(tag));
    expect(counts.map((n) => service.plural('files', n))).toEqual(texts);
  });

  it('reads the key itself before any locale, and the plain text where a form is missing', async () => {
    expect(new TranslationService(translations).plural('files', 1)).toBe('files');
    await service.setLocale(parseLocale('ru_RU'));
    // The Russian table lacks "login", so the fallback answers with category "one" for 1.
    // "login.one" is missing too, and `tr` ends at the key.
    expect(service.plural('login', 1)).toBe('login');
  });
});
