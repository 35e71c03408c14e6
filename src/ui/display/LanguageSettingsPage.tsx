import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../controller/useScreenController';
import { roleColor } from '../theme/themeColor';
import { buildAppBar } from '../widgets/appBar';
import { LanguageSettingsController } from './LanguageSettingsController';

/**
 * "/languageSettings": closes with the chosen language's display name; leaving it by the back
 * button closes it with nothing.
 */
export default function LanguageSettingsPage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    LanguageSettingsController,
    () => new LanguageSettingsController(),
  );
  return (
    <div
      data-route="/languageSettings"
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Switch language') })}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: roleColor('surface') }}>
        {controller.locales.map((locale) => (
          <li key={locale.languageCode}>
            <button
              type="button"
              data-current={locale.languageCode === controller.current}
              onClick={() => {
                void controller.choose(locale).then((name) => {
                  if (!controller.closed) navigator.pop(name);
                });
              }}
              style={{
                width: '100%',
                textAlign: 'left',
                padding: '14px 16px',
                border: 'none',
                borderBottom: `1px solid ${roleColor('divider')}`,
                background: 'none',
                color: 'inherit',
                fontSize: 16,
              }}
            >
              {controller.nameOf(locale)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
