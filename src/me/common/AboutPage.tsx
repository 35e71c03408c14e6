/*
 * Connects AboutController to the app's version info, environment, review state and update check,
 * and draws what it holds. The controller gets these as functions and objects, so the wiring to
 * shared services stays in this page. The version line fills in once the controller has loaded it
 * and refreshed the page.
 */
import { AppVersionInfo } from '../../app/device/AppVersionInfo';
import { isNonReleaseEnv } from '../../app/env/AppConfig';
import { tr } from '../../app/i18n/tr';
import { runUpdateCheck } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ReviewModeState } from '../../app/startup/ReviewModeState';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { roleColor } from '../../ui/theme/themeColor';
import { appLogoImage } from '../../ui/widgets/appLogo';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AboutController } from './AboutController';
import styles from './commonPages.module.css';

/** "/aboutTq": the app's logo, name and slogan, its version and the update check. */
export default function AboutPage(_props: ScreenProps) {
  const c = useScreenController(
    AboutController,
    () =>
      new AboutController({
        versionInfo: AppVersionInfo.shared(),
        isRelease: () => !isNonReleaseEnv(),
        // When no ReviewModeState is registered the result is undefined, which counts as not in
        // review, so the button is offered. The controller asks once, in its constructor; a later
        // change does not alter an open page.
        inReview: () => services.tryFind(ReviewModeState)?.inReview === true,
        checkForUpdate: async () => {
          // Not silent, because the user pressed the button and expects an answer.
          await runWithLoading(() => runUpdateCheck({ silent: false }), {
            label: 'checkForUpdate',
          });
        },
      }),
  );
  usePart(c);
  return (
    <section
      data-route="/aboutTq"
      className={styles.aboutPage}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: '' })}
      <div className={styles.aboutBody}>
        <div className={styles.aboutTop}>
          {appLogoImage({ width: 84, height: 84 })}
          <h1 className={styles.appName}>{tr('App Name')}</h1>
          <p className={styles.slogan} style={{ color: roleColor('secondaryText') }}>
            {tr('App Slogan')}
          </p>
        </div>
        <div className={styles.aboutBottom}>
          <p
            className={styles.versionLine}
            data-testid="about-version"
            style={{ color: roleColor('secondaryText') }}
          >
            {`${tr('Current Version')}${c.version}${c.buildSuffix}`}
          </p>
          {c.showUpdateButton && (
            <button
              type="button"
              className={styles.updateButton}
              style={{ background: roleColor('accent'), color: '#fff' }}
              onClick={() => void c.checkForUpdate()}
            >
              {tr('Check for updates')}
            </button>
          )}
        </div>
      </div>
    </section>
  );
}
