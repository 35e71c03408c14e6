/*
 * Draws the first retrieval screen and provides two pieces that the other retrieval pages share,
 * the RetrieveFrame layout and the ConfirmButton. On this page the area, phone and code fields
 * write straight into a RetrieveAccountController, which does the checks and opens the next route
 * through the navigator.
 */
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import { AccountFormFrame } from '../inputs/AccountFormFrame';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { RetrieveAccountController } from './RetrieveAccountController';
import styles from './retrieve.module.css';

/**
 * The frame of the retrieval screens: app bar, heading and its lead text over a scrolling
 * column; a tap outside the fields hides the keyboard.
 */
export function RetrieveFrame({
  route,
  titleId,
  title,
  intro,
  children,
}: {
  route: string;
  /**
   * Used twice, as the id of the heading and as the titleId of AccountFormFrame, so the frame can
   * refer to the heading.
   */
  titleId: string;
  title: string;
  /**
   * A node and not a plain string, so that a page can style part of the sentence, as the reset
   * page does with the account name.
   */
  intro: ReactNode;
  children: ReactNode;
}) {
  return (
    <AccountFormFrame route={route} titleId={titleId}>
      <h1 id={titleId} className={styles.title}>
        {title}
      </h1>
      <p className={styles.text} style={{ color: roleColor('secondaryText') }}>
        {intro}
      </p>
      {children}
    </AccountFormFrame>
  );
}

/**
 * far only switches the style class around the button; the tap behaves the same.
 */
export function ConfirmButton({ onTap, far = false }: { onTap: () => void; far?: boolean }) {
  return (
    <div className={far ? styles.confirmFar : styles.confirm}>
      <TapBox
        width="fill"
        padding={{ top: 14, bottom: 14 }}
        onTap={onTap}
        child={<span style={{ fontSize: 16, fontWeight: 500 }}>{tr('Confirm')}</span>}
      />
    </div>
  );
}

export default function RetrieveAccountPage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    RetrieveAccountController,
    () =>
      new RetrieveAccountController({
        ...defaultCodeSenderDeps(),
        // Hands back the promise of the push, which the controller's confirm waits for.
        openRoute: (route, args) => navigator.pushNamed(route, args),
        // void drops what the dialog call returns: the controller hears of a passed check only
        // through onVerified.
        showUpstreamDialog: (info, onVerified) => void showUpstreamSmsDialog(info, onVerified),
      }),
  );
  return (
    <RetrieveFrame
      route="/retrieveAccount"
      titleId="retrieve-title"
      title={tr('Retrieve account or password')}
      intro={tr('You can retrieve your account number and password by verifying your phone number')}
    >
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <PhoneNumberField
          numberController={controller.phone}
          onAreaChanged={(item) => (controller.selectedArea = item)}
          name="phone"
          autoComplete="tel-national"
        />
        <div className={styles.divider} style={{ background: roleColor('divider') }} />
        <VerifyCodeField
          codeController={controller.code}
          onSendCode={() => controller.sendCode()}
        />
      </div>
      <ConfirmButton far onTap={() => void controller.confirm()} />
    </RetrieveFrame>
  );
}
