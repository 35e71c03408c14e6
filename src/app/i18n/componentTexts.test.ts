/*
 * Checks the order in which a chat text is looked up, and how its placeholders are filled, using a
 * small English table in place of the real one.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from './AppTranslations';
import { chatText } from './componentTexts';
import { TranslationService } from './tr';

describe('chat texts', () => {
  const translations = new AppTranslations();
  translations.setTable('en', {
    'chat.backToLatest': 'Back to latest',
    'tip.withParams': '{1} and {0}',
  });
  const service = new TranslationService(translations);

  it.each([
    ['a key of the locale table', 'chat.backToLatest', [], 'Back to latest'],
    ['the locale table before the component table', 'tip.withParams', ['a', 'b'], 'b and a'],
    ['a key only the component table has', 'tip.group.quit', ['Bo'], 'Bo退出了群聊'],
    ['a missing parameter left as it is', 'tip.group.memberMuted', ['Al'], 'Al开启了{1}的禁言'],
    ['a key no table has', 'chat.nowhere', [], 'chat.nowhere'],
  ])('%s: %s', async (_, key, params, text) => {
    // The locale must be set first, since chatText() reads it from the service. In the muted row,
    // {1} needs a second argument but only "Al" is given, so it stays as written.
    await service.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(chatText(key, params, service)).toBe(text);
  });
});
