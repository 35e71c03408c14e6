/*
 * Lists the languages and keeps no state of its own: the marked row and the names are read from
 * the controller on each render. A tap changes the controller's selection, whose refresh repaints
 * the page, while the app's language stays as it is until "Confirm" is pressed.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../controller/usePart';
import { useScreenController } from '../controller/useScreenController';
import { roleColor } from '../theme/themeColor';
import { buildAppBar } from '../widgets/appBar';
import { Glyph, GLYPH_CHECK } from '../widgets/glyphs';
import { LanguageSettingsController } from './LanguageSettingsController';

/**
 * "/languageSettings": a tap marks a language, "Confirm" switches to it and closes with its
 * display name; leaving by the back button changes nothing and closes with nothing.
 */
export default function LanguageSettingsPage({ navigator }: ScreenProps) {
  // No tag is given, so the controller belongs to this page alone, and an unconfirmed selection
  // goes away with it.
  const controller = useScreenController(
    LanguageSettingsController,
    () => new LanguageSettingsController(),
  );
  // Bound without an id because select refreshes the whole screen; without this line a tap would
  // be stored but the check mark would not move.
  usePart(controller);
  // Handed to the app bar inside an array, hence the key.
  const confirm = (
    <button
      key="confirm"
      type="button"
      onClick={() => {
        // The pop waits for the locale switch, so the name is read after the change; it is "" when
        // no LocaleController is registered.
        void controller.confirm().then((name) => {
          // The user may leave while the switch is still running. The controller is then closed,
          // and a pop at that point would act on whichever page is showing instead.
          if (!controller.closed) navigator.pop(name);
        });
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 8px',
        fontSize: 16,
        fontWeight: 500,
        color: roleColor('accent'),
        cursor: 'pointer',
      }}
    >
      {tr('Confirm')}
    </button>
  );
  return (
    <div
      data-route="/languageSettings"
      style={{ height: '100%', background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Switch language'), actions: [confirm] })}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: roleColor('surface') }}>
        {controller.locales.map((locale) => {
          // Until a row is tapped, selected falls back to the app's current language, so that row
          // starts out marked.
          const chosen = locale.languageCode === controller.selected;
          return (
            <li key={locale.languageCode}>
              <button
                type="button"
                aria-pressed={chosen}
                onClick={() => controller.select(locale)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  textAlign: 'left',
                  padding: '14px 16px',
                  border: 'none',
                  borderBottom: `1px solid ${roleColor('divider')}`,
                  background: 'none',
                  color: 'inherit',
                  fontSize: 16,
                  cursor: 'pointer',
                }}
              >
                <span>{controller.nameOf(locale)}</span>
                {chosen && <Glyph code={GLYPH_CHECK} size={18} color={roleColor('accent')} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
