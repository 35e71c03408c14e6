/*
 * Renders the whole root with a fresh container and navigator and checks start-up, route display,
 * the wait for texts, and changes of locale, theme and text scale. The set-up builds its
 * controllers with storage that yields nothing and a fixed light brightness, so saved settings
 * play no part, and it returns once the splash screen is in the page. The tests then drive the
 * navigator or the controllers inside act and read attributes, CSS variables and text from the
 * DOM. Translations come from the shared service except in the last test, which holds its own
 * table back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerAllScreens } from '../../boot/screens';
import { ServiceContainer } from '../../platform/container';
import { AppTranslations, type TranslationTable } from '../i18n/AppTranslations';
import { parseLocale } from '../i18n/locale';
import { LocaleController } from '../i18n/LocaleController';
import { TranslationService, translationService } from '../i18n/tr';
import { captureLogs } from '../logging/captureLogs';
import { createAppNavigator } from '../routes/navigation';
import { DisplaySettingsController, ThemeMode } from '../theme/DisplaySettingsController';
import { AppRoot } from './AppRoot';
import { setCheckForUpdate } from './uiHooks';

registerAllScreens();

/**
 * Keeps its text in component state alone, so a remount would empty the field; the test on theme
 * and text size changes relies on this.
 */
function DraftField() {
  const [text, setText] = useState('');
  return (
    <input aria-label="Draft" value={text} onChange={(event) => setText(event.target.value)} />
  );
}

async function setUp(options: { display?: boolean } = {}) {
  const container = new ServiceContainer();
  let display: DisplaySettingsController | undefined;
  // Only display: false leaves the controller out; with no option given it is registered.
  if (options.display ?? true) {
    display = new DisplaySettingsController({
      storage: () => undefined,
      brightness: { isDark: () => false, subscribe: () => () => {} },
    });
    // Awaited before the controller goes into the container, so the first render finds it
    // initialised.
    await display.init();
    container.put(DisplaySettingsController, display);
  }
  const locale = new LocaleController({
    storage: () => undefined,
    deviceLocale: () => parseLocale('en_US'),
  });
  container.put(LocaleController, locale);
  // The service outlives each test, so a locale left by an earlier one is replaced here. It is set
  // before the render, so pages do not have to wait for their texts.
  await translationService.setLocale(parseLocale('en_US'));
  const navigator = createAppNavigator([]);
  const view = render(<AppRoot container={container} navigator={navigator} />);
  // The splash screen's code loads lazily; under a busy test run that can take a while.
  await waitFor(() =>
    expect(view.container.querySelector('[data-route="/splash"]')).not.toBeNull(),
  );
  // A function rather than a stored element, so each call looks up the themed element as it is
  // then.
  const themed = () => view.container.querySelector<HTMLElement>('[data-theme]')!;
  return { container, display, locale, navigator, view, themed };
}

describe('AppRoot', () => {
  let logs: ReturnType<typeof captureLogs>;
  let checks: number;
  beforeEach(() => {
    logs = captureLogs();
    checks = 0;
    setCheckForUpdate(() => void checks++);
  });
  afterEach(() => {
    // The hook is module-wide, so the counter is taken out again after each test.
    setCheckForUpdate(undefined);
    logs.restore();
  });

  it('starts on the splash and shows the top route of the stack', async () => {
    const { navigator, view } = await setUp();
    expect(
      view.container.querySelector('[data-nav-top] [data-route]')?.getAttribute('data-route'),
    ).toBe('/splash');
    // The void makes the callback return undefined, so act treats it as synchronous and does not
    // wait for the result of the push.
    act(() => void navigator.pushNamed('/scanResultScreen', { result: 'scanned text' }));
    const top = await waitFor(() => {
      // The page frame can be there while its screen's code still loads, so the query asks for the
      // route element inside the top page and is repeated until it is found.
      const page = view.container.querySelector('[data-nav-top] [data-route]');
      expect(page).not.toBeNull();
      return page!;
    });
    expect(top.getAttribute('data-route')).toBe('/scanResultScreen');
    expect(top.textContent).toContain('result');
    act(() => void navigator.pop());
    // Two pages less the popped one leave the splash alone.
    expect(view.container.querySelectorAll('[data-nav-page]')).toHaveLength(1);
  });

  it.each([
    ['/desktopMain', undefined, 'Desktop-mode main screen'],
  ])(
    'a screen still to come shows the title of %s, and its back button pops',
    async (name, args, title) => {
      const { navigator, view } = await setUp();
      act(() => void navigator.pushNamed(name, args));
      const page = await screen.findByTestId('route-placeholder');
      expect(page.getAttribute('data-route')).toBe(name);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(page.textContent).not.toContain(name);
      // The button is rendered only when the navigator can pop, which holds here because the
      // splash lies below.
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      await waitFor(() =>
        expect(view.container.querySelectorAll('[data-nav-page]')).toHaveLength(1),
      );
    },
  );

  it('shows an unknown name with the translated text and checks for an update once', async () => {
    const { navigator, locale } = await setUp();
    act(() => void navigator.pushNamed('/Chat'));
    const page = await screen.findByTestId('unknown-route');
    expect(page.textContent).toContain('Unknown page route: ');
    expect(screen.getByTestId('unknown-route-name').textContent).toBe('/Chat');

    await act(() => locale.setLocale(parseLocale('zh_CN')));
    await waitFor(() =>
      expect(screen.getByTestId('unknown-route').textContent).toContain('未知页面路由: '),
    );
    // One push followed by a locale change still counts 1: rendering the page again in another
    // language must not check again.
    expect(checks).toBe(1);
    await act(() => locale.setLocale(parseLocale('en_US')));
  });

  it('keeps the page language to the current locale', async () => {
    const { locale } = await setUp();
    expect(document.documentElement.lang).toBe('en');
    // Each pair is a locale tag and the page language expected for it: zh_CN keeps its region as
    // zh-CN, while my_MM and en_US are cut to my and en. English comes last, so the way back is
    // checked too.
    for (const [tag, lang] of [
      ['zh_CN', 'zh-CN'],
      ['my_MM', 'my'],
      ['en_US', 'en'],
    ]) {
      await act(() => locale.setLocale(parseLocale(tag!)));
      // The attribute is written in an effect after the render, hence the wait.
      await waitFor(() => expect(document.documentElement.lang).toBe(lang));
    }
  });

  it('repaints in the dark set and with the new text scale when the settings change', async () => {
    const { display, themed } = await setUp();
    expect(themed().dataset.theme).toBe('light');
    // The colours are custom properties in the element's inline style, so they can be read without
    // any stylesheet.
    expect(themed().style.getPropertyValue('--color-page-background')).toBe('#f0f1f4');

    await act(() => display!.setThemeMode(ThemeMode.dark));
    expect(themed().dataset.theme).toBe('dark');
    expect(themed().style.getPropertyValue('--color-page-background')).toBe('#000000');

    await act(() => display!.setTextScaleFactor(1.5));
    expect(themed().style.getPropertyValue('--text-scale')).toBe('1.5');
  });

  it('keeps the open pages and what they hold across a theme and a text size change', async () => {
    const { display, navigator, view } = await setUp();
    // A route without a name shows its content node directly, with no screen to load, and the
    // transition none gives it no enter class.
    act(
      () => void navigator.pushRoute({ kind: 'page', content: <DraftField />, transition: 'none' }),
    );
    const field = await screen.findByRole('textbox', { name: 'Draft' });
    fireEvent.change(field, { target: { value: 'half written' } });

    await act(() => display!.setThemeMode(ThemeMode.dark));
    await act(() => display!.setTextScaleFactor(1.25));
    // The same element: the page was repainted in place, not built again.
    expect(screen.getByRole('textbox', { name: 'Draft' })).toBe(field);
    expect((field as HTMLInputElement).value).toBe('half written');
    // The splash and the draft page are both still on the stack.
    expect(view.container.querySelectorAll('[data-nav-page]')).toHaveLength(2);
  });

  it('still starts in the light set when the display settings are missing', async () => {
    const { themed } = await setUp({ display: false });
    expect(themed().dataset.theme).toBe('light');
    // Without the controller the configuration cannot be built; the root logs that under this
    // prefix and goes on with the light defaults.
    expect(logs.events.some((e) => e.level === 'error' && e.text.includes('app root'))).toBe(true);
  });

  it('paints the splash background before the texts load, and no page shows a key meanwhile', async () => {
    // The table's promise stays pending until release is called. The empty function only satisfies
    // the type: the promise's executor runs at once and replaces it with the real resolver.
    let release: (table: TranslationTable) => void = () => {};
    const held = new Promise<TranslationTable>((resolve) => (release = resolve));
    const translations = new TranslationService(new AppTranslations([['en', () => held]]));
    const container = new ServiceContainer();
    const display = new DisplaySettingsController({
      storage: () => undefined,
      brightness: { isDark: () => false, subscribe: () => () => {} },
    });
    await display.init();
    container.put(DisplaySettingsController, display);
    const navigator = createAppNavigator([]);
    const view = render(
      <AppRoot container={container} navigator={navigator} translations={translations} />,
    );
    // Not awaited, because it cannot finish before the release and the pages have to be examined
    // first.
    void translations.setLocale(parseLocale('en_US'));
    await waitFor(() =>
      expect(view.container.querySelector('[data-route="/splash"]')).not.toBeNull(),
    );
    act(() => void navigator.pushNamed('/group_profile', { groupID: '5' }));
    // An absence cannot be waited for, so the pages get 50 ms in which a text could have appeared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.container.querySelector('[data-testid="welcome-entry"]')).toBeNull();
    // Both page frames exist, yet the top one renders no content until the texts are ready, so its
    // text is empty.
    expect(view.container.querySelectorAll('[data-nav-page]')).toHaveLength(2);
    expect(view.container.querySelector('[data-nav-top]')?.textContent).toBe('');

    // The async callback lets act also flush the promise steps and renders that follow the
    // release.
    await act(async () => release({ login: 'Log in', 'sign up': 'Sign up' }));
    await waitFor(() =>
      expect(view.container.querySelector('[data-nav-top] [data-route]')).not.toBeNull(),
    );
    // The splash stays mounted under the group page, so its entry appears as well, although it is
    // not on top.
    expect(view.container.querySelector('[data-testid="welcome-entry"]')).not.toBeNull();
  });
});
