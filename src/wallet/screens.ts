/*
 * Ties each wallet route name to a function that imports its page, so a page's module is loaded
 * when its route is first opened and not along with this table. Screens open one another by these
 * strings, as wallet settings does with '/quickPaymentSettings', so a renamed key has to change at
 * its callers too, mixed casing included.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

/**
 * Calling a loader again is cheap: a module that has loaded is not evaluated a second time.
 */
export const screens: ScreenLoaders = {
  '/sendRedPacket': () => import('./redpacket/SendRedPacketPage'),
  '/redPacketRecords': () => import('./redpacket/RedPacketRecordsPage'),
  '/transferAccounts': () => import('./transfer/TransferPage'),
  '/openMoney': () => import('./open/OpenWalletPage'),
  '/payDetail': () => import('./open/PayDetailPage'),
  '/payResult': () => import('./open/PayResultPage'),
  '/coupSelectScreen': () => import('./coupon/CoupSelectPage'),
  '/coupListScreen': () => import('./coupon/CoupListPage'),
  '/onlineRecharge': () => import('./recharge/OnlineRechargePage'),
  '/ScheduledWithdrawalScreen': () => import('./withdrawal/ScheduledWithdrawalPage'),
  '/BillListScreen': () => import('./bills/BillListPage'),
  '/PersonBillListScreen': () => import('./bills/PersonBillListPage'),
  '/BillDetailScreen': () => import('./bills/BillDetailPage'),
  '/walletSettings': () => import('./settings/WalletSettingsPage'),
  '/quickPaymentSettings': () => import('./settings/QuickPaymentSettingsPage'),
  '/quickPaymentLimit': () => import('./settings/QuickPaymentLimitPage'),
  '/collectionCodeScreen': () => import('./collect/CollectionCodePage'),
  '/scanManager': () => import('./qr/ScanManagerPage'),
};
