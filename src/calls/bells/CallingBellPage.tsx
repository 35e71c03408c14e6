/*
 * Shows the server's ringtones as rows that can be previewed or set, for the common bell or for
 * one friend's. The route arguments decide which: they are checked here and handed to the
 * controller, which loads the list, holds the preview and marks the bell in use. Taps go to the
 * controller, and its state decides how each row is drawn. After a successful save the controller
 * calls `goBack`, which closes this route and lets the screen that opened it read the stored bells
 * again.
 */
import { isJsonObject } from '../../app/json/json';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { fetchDictionaryItems } from '../../ui/inputs/phoneAreas';
import { buildAppBar } from '../../ui/widgets/appBar';
import { CallingBell } from '../entry/callingBell';
import pageStyles from '../packages/callPackages.module.css';
import styles from './bells.module.css';
import { browserBellDeps } from './browserBellDeps';
import { CallingBellController, RINGTONE_DICTIONARY } from './CallingBellController';
import { PreviewButton } from './PreviewButton';

/**
 * Route arguments are untyped, so the bell travels as the JSON object made by `toJson`. The
 * friends' screen sends null for a friend without a stored bell; that, any other non-object and a
 * bell whose `isSet` is false all become undefined, and no row is marked.
 */
function friendBellOf(value: unknown): CallingBell | undefined {
  if (!isJsonObject(value)) return undefined;
  const bell = CallingBell.fromJson(value);
  return bell.isSet ? bell : undefined;
}

/** "/cusCallingBell": the ringtones to preview and set. */
export default function CallingBellPage({ navigator, route, arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      CallingBellController,
      () =>
        new CallingBellController(
          {
            ...browserBellDeps(navigator),
            fetchRingtones: () => fetchDictionaryItems(RINGTONE_DICTIONARY),
            // Closes this page's own route, which completes the `open` call the previous screen is
            // awaiting.
            goBack: () => {
              navigator.closeRoute(route);
            },
          },
          typeof args?.friendId === 'string' ? args.friendId : '',
          friendBellOf(args?.friendBell),
        ),
    ),
  );
  return (
    <div className={pageStyles.page} data-route="/cusCallingBell">
      {buildAppBar({ title: tr('calling_bell') })}
      <div className={pageStyles.body}>
        <ul className={styles.list} aria-label={tr('calling_bell')}>
          {controller.bells.map((bell, index) => {
            // At most one row matches, as the controller keeps a single index; with -1 none does.
            const playing = controller.previewIndex === index;
            return (
              <li key={`${index}-${bell.url}`} className={styles.bellRow} data-current={bell.transient || undefined}>
                <button type="button" className={styles.bellName} onClick={() => controller.togglePreview(index)}>
                  <span>{bell.name}</span>
                </button>
                <PreviewButton name={bell.name} playing={playing} onToggle={() => controller.togglePreview(index)} />
                <button
                  type="button"
                  className={styles.set}
                  aria-disabled={bell.transient}
                  aria-label={`${tr('calling_bell_set')} ${bell.name}`}
                  onClick={() => void controller.setBell(index)}
                >
                  {tr('calling_bell_set')}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
