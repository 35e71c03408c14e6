// What the wallet feature lends to other features.
export { showRedPacketOpenDialog } from './redpacket/RedPacketOpenDialog';
export {
  fetchPayOrder,
  ORDER_NO,
  PAY_ORDER_PATH,
  type ConfirmedOrder,
  type OrderKey,
} from './open/payOrderApi';
export { openScannedTransfer } from './transfer/scanTransfer';
