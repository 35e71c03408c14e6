/** Theme mode, text scale and the platform's brightness; unset until initialised. */
export class DisplaySettingsController {
  themeMode: number | undefined;
  textScaleFactor: number | undefined;
  platformIsDark: boolean | undefined;

  async init(): Promise<void> {}
}
