import {
  LocaleController,
  SUPPORTED_LOCALES,
  type AppLocale,
} from '../../app/i18n/LocaleController';
import { services, type ServiceContainer } from '../../platform/container';
import { ManagedScreenController } from '../lifecycle/ManagedScreenController';

/** "/languageSettings": the three languages; choosing one switches the app and names it. */
export class LanguageSettingsController extends ManagedScreenController {
  readonly locales: readonly AppLocale[] = SUPPORTED_LOCALES;

  constructor(private readonly container: ServiceContainer = services) {
    super();
  }

  private get localeController(): LocaleController | undefined {
    return this.container.tryFind(LocaleController);
  }

  get current(): string {
    return this.localeController?.currentLocale.languageCode ?? '';
  }

  nameOf(locale: AppLocale): string {
    return this.localeController?.languageNames[locale.languageCode] ?? locale.languageCode;
  }

  /** Switches the language; answers its display name, which the page closes with. */
  async choose(locale: AppLocale): Promise<string> {
    await this.localeController?.setLocale(locale);
    return this.nameOf(locale);
  }
}
