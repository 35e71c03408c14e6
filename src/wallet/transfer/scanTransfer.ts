// A scanned collection code ({type: 3, value: the user id}) opens a transfer to that user,
// which ends on the pay result.
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScanResult } from '../../ui/qr/ScanResult';
import { TRANS_TYPE_SCAN } from './TransferRequest';

export const SCAN_TYPE_TRANSFER = 3;
const USER_ID = /^[1-9]\d{0,19}$/;

/** The transfer screen's arguments for a scanned text; none when it is no collection code. */
export function transferArgsOfScan(text: string): RouteArguments | undefined {
  const result = ScanResult.fromText(text);
  if (result?.type !== SCAN_TYPE_TRANSFER || !USER_ID.test(result.value)) return undefined;
  return { id: result.value, TRANS_TYPE: TRANS_TYPE_SCAN, showResultPage: true };
}

/** Opens the transfer for a scanned collection code; false for any other text. */
export function openScannedTransfer(
  text: string,
  pushNamed: (name: string, args: RouteArguments) => unknown,
): boolean {
  const args = transferArgsOfScan(text);
  if (!args) return false;
  void pushNamed('/transferAccounts', args);
  return true;
}
