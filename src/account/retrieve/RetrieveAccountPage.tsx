import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { RetrieveAccountController } from './RetrieveAccountController';
import styles from './retrieve.module.css';

/** The frame of the retrieval screens: app bar, a scrolling column, a tap outside hides keys. */
export function RetrieveFrame({
  route,
  titleId,
  children,
}: {
  route: string;
  titleId: string;
  children: ReactNode;
}) {
  return (
    <section
      className={styles.screen}
      data-route={route}
      aria-labelledby={titleId}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar()}
      <div
        className={styles.content}
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyboard();
        }}
      >
        {children}
      </div>
    </section>
  );
}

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
        openRoute: (route, args) => navigator.pushNamed(route, args),
        showUpstreamDialog: (info, onVerified) => void showUpstreamSmsDialog(info, onVerified),
      }),
  );
  return (
    <RetrieveFrame route="/retrieveAccount" titleId="retrieve-title">
      <h1 id="retrieve-title" className={styles.title}>
        {tr('Retrieve account or password')}
      </h1>
      <p className={styles.text} style={{ color: roleColor('secondaryText') }}>
        {tr('You can retrieve your account number and password by verifying your phone number')}
      </p>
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
