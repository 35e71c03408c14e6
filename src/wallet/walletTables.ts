// The wallet's state values, the one table every screen reads, and the gate before any step
// that needs a usable wallet.
import type { WalletAccount } from '../im/models/userModels';

export const WALLET_USABLE = 1;
export const WALLET_FROZEN = 2;
export const WALLET_CANCELLED = 3;

export type WalletStanding = 'usable' | 'frozen' | 'cancelled' | 'notOpened';

/** 1 usable, 2 frozen, 3 cancelled; any other value, or no wallet, is not opened. */
export function walletStandingOf(wallet: Pick<WalletAccount, 'state'> | null): WalletStanding {
  switch (wallet?.state?.value) {
    case WALLET_USABLE:
      return 'usable';
    case WALLET_FROZEN:
      return 'frozen';
    case WALLET_CANCELLED:
      return 'cancelled';
    default:
      return 'notOpened';
  }
}

/** Features behind the gate, by the text key their dialogs name. */
export const WalletFeature = {
  grabRedPacket: 'Grab Red Packet',
  checkIns: 'check-ins',
  reward: 'reward',
} as const;
export type WalletFeatureKey = (typeof WalletFeature)[keyof typeof WalletFeature];

export interface WalletGateUi {
  tr(key: string): string;
  alert(title: string, content: string, button: string): void;
  confirm(options: { title: string; content: string; cancel: string; confirm: string; onConfirm: () => void }): void;
  closePage(): void;
}

export interface WalletGateDeps {
  ui: WalletGateUi;
  /** The stored wallet; none when none is stored or it cannot be read. */
  readWallet(): WalletAccount | null;
  /** Fetches the user detail, which stores the wallet; with the overlay or quietly. */
  refreshUserDetail(withOverlay: boolean): Promise<void>;
}

/**
 * True when the wallet is usable; otherwise the matching dialog and false, with the stored
 * wallet refreshed afterwards. Nothing stored: one refresh with the overlay before deciding.
 */
export async function checkWalletReady(
  deps: WalletGateDeps,
  feature: WalletFeatureKey = WalletFeature.grabRedPacket,
): Promise<boolean> {
  const { ui } = deps;
  let wallet = deps.readWallet();
  if (!wallet) {
    await deps.refreshUserDetail(true);
    wallet = deps.readWallet();
  }
  const standing = walletStandingOf(wallet);
  if (standing === 'usable') return true;
  if (standing === 'frozen' || standing === 'cancelled') {
    const content =
      standing === 'frozen' ? ui.tr('Wallet Frozen Tip Title') : `${ui.tr('Account Cancelled Tip Title')} ${ui.tr(feature)}`;
    ui.alert(ui.tr('tips'), content, ui.tr('got_it'));
    void deps.refreshUserDetail(false);
    return false;
  }
  ui.confirm({
    title: ui.tr('tips'),
    content: `${ui.tr('Open Wallet Tip Title')} ${ui.tr(feature)}`,
    cancel: ui.tr('got_it'),
    confirm: ui.tr('Active Wallet Button Title'),
    onConfirm: () =>
      void deps.refreshUserDetail(true).then(() => {
        if (walletStandingOf(deps.readWallet()) === 'usable') ui.closePage();
      }),
  });
  return false;
}
