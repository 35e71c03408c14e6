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
  services.remove(LocaleController);
});

describe('/languageSettings', () => {
  it('offers en, zh and my, switches to the chosen one and closes with its name', async () => {
    const locale = new LocaleController({
      translations: new TranslationService(),
      storage: () => undefined,
      deviceLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
    });
    const setLocale = vi.spyOn(locale, 'setLocale').mockResolvedValue();
    services.put(LocaleController, locale, { permanent: false });
    const pop = vi.fn(() => true);
    const props = { navigator: { pop } as unknown as AppNavigator } as ScreenProps;
    render(<LanguageSettingsPage {...props} />);
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual(expect.arrayContaining(['English', '简体中文', 'မြန်မာစာ']));
    fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith('简体中文'));
    expect(setLocale).toHaveBeenCalledWith({ languageCode: 'zh', countryCode: 'CN' });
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
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onAnswerChange).toHaveBeenCalledWith('Oak');
  });
});
