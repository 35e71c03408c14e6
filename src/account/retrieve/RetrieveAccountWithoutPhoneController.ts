import { ScreenController } from '../../ui/controller/ScreenController';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { isValidPhoneNumber } from '../codes/phoneRules';
import {
  runAccountVerifyChain,
  type AccountVerifyDeps,
  type AccountVerifyProofs,
} from './accountVerifyChain';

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
