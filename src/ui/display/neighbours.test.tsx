/*
 * Renders the language settings page and the security question picker with fakes around them. The
 * language tests register a fresh LocaleController in the app-wide service container, then follow
 * a choice from the tapped row through "Confirm" to the stored code and the name handed to the
 * navigator. The picker test needs only two mock callbacks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleController } from '../../app/i18n/LocaleController';
import { TranslationService } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { services } from '../../platform/container';
import LanguageSettingsPage from './LanguageSettingsPage';
import { SecurityQuestionPicker } from './SecurityQuestionPicker';

afterEach(() => {
  // The container outlives a test, so the controller is taken out again before the next `open`
  // registers its own.
  services.remove(LocaleController);
});

describe('/languageSettings', () => {
  function open() {
    const stored: unknown[] = [];
    const locale = new LocaleController({
      translations: new TranslationService(),
      storage: () =>
        ({
          isOpen: true,
          // Nothing is stored, so the starting language comes from the device locale below, which
          // is English.
          get: () => undefined,
          // `push` returns the new length, so the comparison records the value and reports success
          // in one expression.
          put: async (_key: string, value: unknown) => stored.push(value) > 0,
          remove: async () => true,
        }) as never,
      deviceLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
    });
    services.put(LocaleController, locale, { permanent: false });
    const pop = vi.fn(() => true);
    const props = { navigator: { pop } as unknown as AppNavigator } as ScreenProps;
    render(<LanguageSettingsPage {...props} />);
    return { locale, pop, stored };
  }

  it('offers en, zh and my; a tap marks one, "Confirm" switches to it and closes with its name', async () => {
    const { locale, pop, stored } = open();
    const rows = ['English', '简体中文', 'မြန်မာစာ'].map((name) => screen.getByRole('button', { name }));
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows[2]!);
    // The same elements are read again after the tap, so this holds only while the rows are
    // updated in place and not mounted anew.
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // A tap only marks a row: the page is still open and the language unchanged until "Confirm".
    expect([pop.mock.calls.length, locale.currentLocale.languageCode]).toEqual([0, 'en']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The switch finishes asynchronously, so the closing call has to be waited for before the
    // stored values are checked.
    await waitFor(() => expect(pop).toHaveBeenCalledWith('မြန်မာစာ'));
    expect([locale.currentLocale.languageCode, stored]).toEqual(['my', ['my']]);
  });

  it('"Confirm" with nothing tapped stores the current language again and names it', async () => {
    const { pop, stored } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith('English'));
    expect(stored).toEqual(['en']);
  });
});

describe('SecurityQuestionPicker', () => {
  it('picks a question on tap and hands the typed answer on', () => {
    const onPick = vi.fn();
    const onAnswerChange = vi.fn();
    render(
      <SecurityQuestionPicker
        number={2}
        question="Your first school?"
        onPick={onPick}
        answer=""
        onAnswerChange={onAnswerChange}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Your first school?' }));
    fireEvent.change(screen.getByPlaceholderText('Enter answer'), { target: { value: 'Oak' } });
    // Counted after the typing as well, so this also shows that entering an answer does not pick
    // the question again.
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onAnswerChange).toHaveBeenCalledWith('Oak');
  });
});
