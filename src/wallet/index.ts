// What the wallet feature lends to other features.
export { showRedPacketOpenDialog } from './redpacket/RedPacketOpenDialog';
