import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/sendRedPacket': () => import('./redpacket/SendRedPacketPage'),
  '/redPacketRecords': () => import('./redpacket/RedPacketRecordsPage'),
};
