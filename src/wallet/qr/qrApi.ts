// The confirm page's endpoints. Each answers an envelope, the failure envelope when none came.
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { lenientInt, textOfAny } from '../../app/json/fieldReaders';
import { logError } from '../../app/logging/log';
import type { QuickPayAssertion } from '../pay/payModels';

export const UNKNOWN_ERROR = 'Unknown error';

/** The server's verdict on a confirmation: success false and msg "" when absent. */
export interface ScanActionResult {
  success: boolean;
  msg: string;
}

export const ScanActionResult = {
  /** None when the answer carries no data map. */
  fromJson(data: unknown): ScanActionResult | null {
    if (!isJsonObject(data)) return null;
    return { success: data.success === true, msg: textOfAny(data, 'msg', '') };
  },
};

/** Who asked for the code, as the server knows it. */
export interface QrCodeOrigin {
  /** The code's kind as the server issued it. */
  type: number;
  device: string;
  place: string;
  /** When the code was issued (ms since the epoch); 0 when not told. */
  time: number;
  /** What a withdrawal code pays out: the server's figure, never the code's own text. */
  amount: string;
  /** The order a withdrawal code's quick payment signs ("" for other codes). */
  quickPayKey: string;
}

export interface QrApi {
  scanQrCodeOnServer(code: string): Promise<ApiResponse>;
  /** Quick payment sends the device key's assertion in place of digits. */
  verifyQrPayPassword(code: string, payPasswd: string, isQuickPay: boolean, assertion?: QuickPayAssertion | null): Promise<ApiResponse>;
  verifyQrFace(faceBase64: string, code: string): Promise<ApiResponse>;
  confirmDesktopLogin(code: string, isCancel: boolean): Promise<ApiResponse>;
  /** The envelope on code "200"; otherwise none, after toasting why. */
  checkQrUser(toast: (text: string) => void, tr: (key: string) => string): Promise<ApiResponse | null>;
  describeQrCode(code: string): Promise<QrCodeOrigin | null>;
}

const failure = (): ApiResponse => new ApiResponse('-1', UNKNOWN_ERROR);

export function apiQr(api: () => ApiClient = () => ApiClient.shared()): QrApi {
  return {
    scanQrCodeOnServer: async (code) => (await api().postForm('app/qr-code/scan', { code })) ?? failure(),
    verifyQrPayPassword: async (code, payPasswd, isQuickPay, assertion) =>
      (await api().post('app/qr-code/verify-password/vf', {
        code,
        payPasswd,
        isQuickPay,
        ...(isQuickPay && assertion ? { quickPayAssertion: assertion } : {}),
      })) ?? failure(),
    verifyQrFace: async (faceBase64, code) =>
      (await api().post('app/qr-code/verify-face/vf', { faceBase64, code })) ?? failure(),
    confirmDesktopLogin: async (code, isCancel) =>
      (await api().postForm('app/app-user/pc/login', { code, isCancel })) ?? failure(),
    async checkQrUser(toast, tr) {
      try {
        const answer = await api().get('app/qr-code/checkUser/vf');
        if (answer?.code === '200') return answer;
        toast(answer?.msg ? answer.msg : tr('Authentication failure'));
        return null;
      } catch (error) {
        logError(`qr user check: ${String(error)}`);
        if (error instanceof Error && error.message) toast(error.message);
        return null;
      }
    },
    async describeQrCode(code) {
      const answer = await api().get('app/qr-code/detail', { code });
      if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
      return {
        type: lenientInt(answer.data, 'type', 0),
        device: textOfAny(answer.data, 'device', ''),
        place: textOfAny(answer.data, 'place', ''),
        time: lenientInt(answer.data, 'time', 0),
        amount: textOfAny(answer.data, 'amount', ''),
        quickPayKey: textOfAny(answer.data, 'quickPayKey', ''),
      };
    },
  };
}
