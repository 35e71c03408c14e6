/*
 * Paints the launch background and the brand at once, then lays two full layers over them when the
 * texts are ready: the consent dialog and the welcome buttons. One SplashController holds the
 * state of both, and its showButtons decides which layer takes input while the other is hidden and
 * inert. Taps travel to the controller as method calls, and the new state comes back through its
 * fields on the next render.
 */
import { useContext } from 'react';
import { TextsReadyContext } from '../../app/root/routeContext';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { assetUrl } from '../../ui/util/assets';
import { appLogoImage } from '../../ui/widgets/appLogo';
import { AgreementCheckRow } from '../welcome/AgreementCheckRow';
import { PrivacyConsentDialog } from '../welcome/PrivacyConsentDialog';
import { WelcomeEntryButtons } from '../welcome/WelcomeEntryButtons';
import { AGREEMENT_CHECK_PART, PRIVACY_TERMS_PART, SplashController } from './SplashController';
import styles from './SplashPage.module.css';

/**
 * Renders null until the controller asks for the dialog, so its layer can be mounted and empty.
 * The promise of acceptPrivacyTerms is dropped on purpose with void: what follows the consent
 * comes from the controller's state, not from this call.
 */
function PrivacyTermsPart({ controller }: { controller: SplashController }) {
  usePart(controller, PRIVACY_TERMS_PART);
  if (!controller.showPrivacyTerms) return null;
  return (
    <PrivacyConsentDialog
      onAgree={() => void controller.acceptPrivacyTerms()}
      onRefuse={() => controller.refusePrivacyTerms()}
    />
  );
}

/**
 * The changed key makes React build the div and the row anew, so anything the row kept itself
 * would be lost; the tick survives because it lives in the controller. The animation's end event
 * bubbles, so an animation inside the row would also reach shakeEnded.
 */
function AgreementCheckPart({ controller }: { controller: SplashController }) {
  usePart(controller, AGREEMENT_CHECK_PART);
  return (
    <div
      // A new key restarts the shake when the row is tapped again mid-shake.
      key={controller.shakeSeq}
      className={controller.shaking ? styles.shake : undefined}
      data-shaking={controller.shaking ? 'true' : undefined}
      onAnimationEnd={() => controller.shakeEnded()}
    >
      <AgreementCheckRow
        checked={controller.agreementTicked}
        onToggle={() => controller.toggleAgreement()}
      />
    </div>
  );
}

/** "/splash": the launch background, then the consent dialog or the welcome buttons. */
export default function SplashPage(_props: ScreenProps) {
  const controller = useScreenController(SplashController, () => new SplashController());
  usePart(controller);
  // False leaves the consent layer live and the welcome layer hidden and inert; true swaps them.
  // The unused attributes get undefined, which makes React leave them off the element.
  const welcome = controller.showButtons;
  // The background paints before the texts arrive; the dialog and the buttons wait for them.
  const textsReady = useContext(TextsReadyContext);
  return (
    <section className={styles.screen} data-route="/splash" aria-labelledby="splash-brand">
      <img
        className={styles.background}
        src={assetUrl('assets/images/launch_bg.webp')}
        alt=""
        aria-hidden="true"
      />
      <div className={styles.veil} />
      <div className={styles.brand}>
        {appLogoImage({ width: 72, height: 72 })}
        <h1 id="splash-brand" className={styles.brandName}>
          Tolvane
        </h1>
      </div>
      {textsReady && (
        <>
          <div
            className={`${styles.layer} ${welcome ? styles.hidden : ''}`}
            aria-hidden={welcome ? true : undefined}
            inert={welcome ? true : undefined}
          >
            <PrivacyTermsPart controller={controller} />
          </div>
          <div
            className={`${styles.layer} ${styles.welcome} ${welcome ? '' : styles.hidden}`}
            aria-hidden={welcome ? undefined : true}
            inert={welcome ? undefined : true}
            data-testid="welcome-entry"
          >
            <AgreementCheckPart controller={controller} />
            <WelcomeEntryButtons
              onLogin={() => controller.onLoginTap()}
              onSignUp={() => controller.onSignUpTap()}
            />
          </div>
        </>
      )}
    </section>
  );
}
