// What the wallet feature lends to other features.
export { showRedPacketOpenDialog } from './redpacket/RedPacketOpenDialog';
export { PayingScreenController } from './pay/PayingScreenController';
export { browserPayingEnv } from './pay/browserPayingUi';
export { PaymentLinkParams } from './pay/payModels';
