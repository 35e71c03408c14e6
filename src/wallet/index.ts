// What the wallet feature lends to other features.
export { showRedPacketOpenDialog } from './redpacket/RedPacketOpenDialog';
// The paying screen base, for other features' purchases (call packages).
export { PayingScreenController, type PayingEnv } from './pay/PayingScreenController';
export { DesktopPurchasePaying } from './pay/PayingScreenController';
export { CouponAccount, PaymentLinkParams, PayResultModel } from './pay/payModels';
export { browserPayingEnv } from './pay/browserPayingUi';
export { showPaySheet } from './pay/PaySheet';
export {
  fetchPayOrder,
  ORDER_NO,
  PAY_ORDER_PATH,
  type ConfirmedOrder,
  type OrderKey,
} from './open/payOrderApi';
export { openScannedTransfer } from './transfer/scanTransfer';
export { checkWalletReadyInApp } from './browserWalletGate';
export { WalletFeature, walletStandingOf } from './walletTables';
export { checkWalletReady, type WalletGateDeps } from './walletTables';
export { browserWalletGateDeps } from './browserWalletGate';
export { WalletOpenedEvent } from './open/SetPayPasswordController';
