// Opening the wallet: the first pay password with the answered questions or a matched face.
import { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';

/** Whether the wallet opened (data true), else the message to show ("" for none). */
export interface OpenWalletAnswer {
  opened: boolean;
  message: string;
}

export interface OpenWalletApi {
  openWithQuestions(questions: readonly JsonMap[], payPasswd: string): Promise<OpenWalletAnswer>;
  openWithFace(payPasswd: string, faceBase64: string): Promise<OpenWalletAnswer>;
}

function answerOf(response: ApiResponse | null): OpenWalletAnswer {
  if (response?.code === '200' && response.data === true) return { opened: true, message: '' };
  return { opened: false, message: response?.code === '200' ? '' : (response?.msg ?? '') };
}

export function apiOpenWallet(api: () => ApiClient = () => ApiClient.shared()): OpenWalletApi {
  return {
    async openWithQuestions(questions, payPasswd) {
      return answerOf(await api().post('app/user-wallet/addQuestion', { questions: [...questions], payPasswd }));
    },
    async openWithFace(payPasswd, faceBase64) {
      return answerOf(await api().post('app/user-wallet/add/vf', { payPasswd, faceBase64 }));
    },
  };
}
