import {
  LocaleController,
  SUPPORTED_LOCALES,
  type AppLocale,
} from '../../app/i18n/LocaleController';
import { services, type ServiceContainer } from '../../platform/container';
import { ManagedScreenController } from '../lifecycle/ManagedScreenController';

/**
 * "/languageSettings": the three languages; a tap selects one, "Confirm" switches the app to it
 * and names it.
 */
export class LanguageSettingsController extends ManagedScreenController {
  readonly locales: readonly AppLocale[] = SUPPORTED_LOCALES;
  private selection: AppLocale | undefined;

  constructor(private readonly container: ServiceContainer = services) {
    super();
  }

  private get localeController(): LocaleController | undefined {
    return this.container.tryFind(LocaleController);
  }

  get current(): string {
    return this.localeController?.currentLocale.languageCode ?? '';
  }

  /** The selected language's code; the app's language until a row is tapped. */
  get selected(): string {
    return this.selection?.languageCode ?? this.current;
  }

  select(locale: AppLocale): void {
    if (locale.languageCode === this.selected) return;
    this.selection = locale;
    this.refreshAll();
  }

  /** Switches to the selection (the current language when none was tapped); answers its name. */
  async confirm(): Promise<string> {
    const controller = this.localeController;
    const locale =
      this.selection ??
      this.locales.find((entry) => entry.languageCode === this.current) ??
      controller?.currentLocale;
    if (!controller || !locale) return '';
    await controller.setLocale(locale);
    return controller.currentLanguageName();
  }

  nameOf(locale: AppLocale): string {
    return this.localeController?.languageNames[locale.languageCode] ?? 'English';
  }
}
