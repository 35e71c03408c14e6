import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { services } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { useScreenController } from '../../ui/controller/useScreenController';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { roleColor } from '../../ui/theme/themeColor';
import { isValidPhoneNumber } from '../codes/phoneRules';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { FACE_ERROR_TEXT } from '../login/loginChain';
import { FaceCheck } from '../login/FaceCheck';
import {
  runAccountVerifyChain,
  type AccountVerifyDeps,
  type AccountVerifyProofs,
} from './accountVerifyChain';
import { ConfirmButton, RetrieveFrame } from './RetrieveAccountPage';
import styles from './retrieve.module.css';

/** "/RetrieveAccountWithOutPhoneScreen": the account's phone, then the proofs the server asks. */
export class RetrieveAccountWithoutPhoneController extends ScreenController {
  selectedArea: DictionaryItem | null = null;
  readonly phone = new TextInputController();
  /** Gathered along the road and sent with every run, each proof added to the earlier ones. */
  readonly proofs: AccountVerifyProofs = {
    phoneArea: '',
    phone: '',
    faceData: '',
    answeredQuestions: [],
  };

  constructor(private readonly deps: AccountVerifyDeps) {
    super();
  }

  async confirm(): Promise<void> {
    const say = (key: string) => this.deps.toast(this.deps.translate(key));
    if (!this.selectedArea) return say('Please choice phone area code');
    const phone = this.phone.text.trim();
    if (phone === '') return say('Please enter phone number');
    if (!isValidPhoneNumber(phone)) return say('The current phone number is invalid, please check');
    this.proofs.phoneArea = this.selectedArea.value;
    this.proofs.phone = phone;
    await runAccountVerifyChain(this.proofs, this.deps);
  }

  /** Leaving the road drops its token. */
  override onClose(): void {
    this.deps.adoptToken('');
  }
}

function holdRoadToken(token: string): void {
  const store = services.tryFind(AccountStore);
  // Only a token of this road is replaced; a stored sign-in has its user id.
  if (!store || (store.session && store.session.userId !== '')) return;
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
          const check = services.tryFind(FaceCheck);
          if (!check) {
            void showToast(tr(FACE_ERROR_TEXT));
            return '';
          }
          const result = await check.collectFace(token);
          return result.kind === 'collected' ? result.faceBase64 : '';
        },
        popToLogin: () => navigator.popUntil((route) => route.name === '/login'),
      }),
  );
  return (
    <RetrieveFrame route="/RetrieveAccountWithOutPhoneScreen" titleId="retrieve-nophone-title">
      <h1 id="retrieve-nophone-title" className={styles.title}>
        {tr('账号找回')}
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
      </div>
      <ConfirmButton far onTap={() => void controller.confirm()} />
    </RetrieveFrame>
  );
}
