/*
 * Renders the real-name form in the sign-up frame and supplies its controller with the app's
 * services. The two fields share their text with the controller's input objects, so submit reads
 * them from there and the page keeps no form state. Storing the session, resetting the route and
 * closing the screen are passed in as functions, which the controller calls once the server has
 * accepted the data.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { resetToRoute } from '../../app/routes/navigation';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { runAfterSeconds } from '../../ui/util/timers';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { SignUpFrame } from '../signup/SignUpFrame';
import styles from '../signup/signup.module.css';
import { RealNameAuthController } from './RealNameAuthController';

/**
 * One form line with its caption. The caption also serves as the field's accessible name, since
 * the visible span is not tied to the input.
 */
function LabelledRow({
  label,
  hint,
  controller,
  name,
}: {
  /**
   * label and hint are translation keys; name is passed to the field as it is.
   */
  label: string;
  hint: string;
  controller: TextInputController;
  name: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label} style={{ color: roleColor('text') }}>
        {tr(label)}
      </span>
      <div className={styles.grow}>
        <AppTextField
          controller={controller}
          hint={tr(hint)}
          ariaLabel={tr(label)}
          maxLines={1}
          name={name}
        />
      </div>
    </div>
  );
}

/** "/signVerifyScreen": real-name authentication with the face just captured. */
export default function RealNameAuthPage({ arguments: args, navigator, route }: ScreenProps) {
  const controller = useScreenController(RealNameAuthController, () => {
    // Only the four functions the controller's deps pick are taken from the shared set.
    const { api, toast, translate, withLoading } = defaultCodeSenderDeps();
    return new RealNameAuthController(args, {
      api,
      toast,
      translate,
      withLoading,
      // Without a registered account store this does nothing, and the controller still goes on to
      // the success screen.
      storeSession: async (session) => {
        await services.tryFind(AccountStore)?.setSession(session);
      },
      // Resolves at once instead of waiting for the navigation, so submit ends without depending
      // on how long the new screen stays open.
      resetToRoute: (name) => {
        void resetToRoute(name);
        return Promise.resolve();
      },
      close: (result) => {
        // The close comes a second after the success message, and the user may have left by then.
        // Popping only while this route is on top keeps it from removing another screen and
        // handing that one the result.
        if (navigator.routes.at(-1) === route) navigator.pop(result);
      },
      afterSeconds: (seconds, action) => void runAfterSeconds(seconds, action),
    });
  });
  return (
    <SignUpFrame route="/signVerifyScreen" titleId="real-name-title" appBar={buildCancelAppBar()}>
      <h1 id="real-name-title" className={styles.title}>
        {tr('Real name authentication')}
      </h1>
      <p style={{ margin: '0 0 24px', fontSize: 15, color: roleColor('secondaryText') }}>
        {tr('Current registered phone number')} {controller.phone}
      </p>
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <LabelledRow
          label="real name"
          hint="Please enter your real name"
          controller={controller.nameInput}
          name="real-name"
        />
        <div className={styles.divider} style={{ background: roleColor('divider') }} />
        <LabelledRow
          label="ID number"
          hint="Please enter your real ID number"
          controller={controller.idNumberInput}
          name="id-number"
        />
      </div>
      <div style={{ height: 32 }} />
      <TapBox
        width="fill"
        padding={{ top: 14, bottom: 14 }}
        onTap={() => void controller.submit()}
        child={<span style={{ fontSize: 16, fontWeight: 500 }}>{tr('authentication')}</span>}
      />
    </SignUpFrame>
  );
}
