/*
 * Draws the retrieval screen for a user who cannot use the bound phone and connects its controller
 * to the app: HTTP client, toasts, loading, face check, navigator and account store. The
 * controller checks the area and phone and hands these functions on to the verify chain. The token
 * met on the way is kept in the account store until it is dropped with ''.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { FACE_ERROR_TEXT } from '../login/loginChain';
import { FaceCheck } from '../login/FaceCheck';
import { RetrieveAccountWithoutPhoneController } from './RetrieveAccountWithoutPhoneController';
import { ConfirmButton, RetrieveFrame } from './RetrieveAccountPage';
import styles from './retrieve.module.css';

/**
 * Does nothing without a store or when the stored session has a user id. With no session, or one
 * whose userId is '', the token is taken.
 */
function holdRoadToken(token: string): void {
  const store = services.tryFind(AccountStore);
  // Only a token of this road is replaced; a stored sign-in has its user id.
  if (!store || (store.session && store.session.userId !== '')) return;
  // '' is the sign to drop the token. The controller passes it when the screen closes, so the
  // token does not outlive the road.
  if (token === '') store.session = null;
  else store.adoptToken(token);
}

export default function RetrieveAccountWithoutPhonePage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    RetrieveAccountWithoutPhoneController,
    () =>
      new RetrieveAccountWithoutPhoneController({
        api: () => ApiClient.shared(),
        toast: (text) => void showToast(text),
        translate: tr,
        withLoading: (action) => runWithLoading(action, { label: 'findAccountVerify:' }),
        openRoute: (route, args) => navigator.pushNamed(route, args),
        adoptToken: holdRoadToken,
        collectFace: async (token) => {
          // '' means that no face was collected. A missing FaceCheck is the one case that toasts
          // here; a result of a kind other than 'collected' gives '' with no toast from this
          // function.
          const check = services.tryFind(FaceCheck);
          if (!check) {
            void showToast(tr(FACE_ERROR_TEXT));
            return '';
          }
          const result = await check.collectFace(token);
          return result.kind === 'collected' ? result.faceBase64 : '';
        },
        // Stops at '/login', so the user lands on the sign-in screen that is already in the stack.
        popToLogin: () => navigator.popUntil((route) => route.name === '/login'),
      }),
  );
  return (
    <RetrieveFrame
      route="/RetrieveAccountWithOutPhoneScreen"
      titleId="retrieve-nophone-title"
      title={tr('账号找回')}
      intro={tr('You can retrieve your account number and password by verifying your phone number')}
    >
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <PhoneNumberField
          numberController={controller.phone}
          onAreaChanged={(item) => (controller.selectedArea = item)}
          name="phone"
          autoComplete="tel-national"
        />
      </div>
      <ConfirmButton far onTap={() => void controller.confirm()} />
    </RetrieveFrame>
  );
}
