// The strong check before a sensitive wallet action: the wallet's own proof, face or answers.
import { verifyWalletForCancellation, type WalletCheckDeps } from '../../account';
import type { WalletAccount } from '../../im/models/userModels';

/**
 * True when the wallet's proof passed: a fresh face (face set or validType 1) or the security
 * answers (validType 2). No wallet, or neither proof, gives false without a dialog.
 */
export async function runStrongWalletVerification(
  wallet: WalletAccount | null,
  deps: WalletCheckDeps,
): Promise<boolean> {
  return (await verifyWalletForCancellation(wallet, deps)) !== '';
}
