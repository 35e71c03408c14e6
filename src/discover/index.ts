// What other features may use of the discover area.
export { runRewardedAd, watchResumeAd, type RewardedRunActions } from './ads/adPlacements';
export { pickChats, shareCustomPayloadToChats } from './webview/shareToChats';
export { openScannedText, routeScanResult } from './scan/routeScanResult';
export { identifyQrCodeInPicture } from './scan/identifyQrCodeInPicture';
export {
  DrawNativeAdSlot,
  NativeAdSlot,
  PlatformAdSlot,
  type DrawNativeAdSlotProps,
  type NativeAdSlotProps,
} from './ads/NativeAdSlot';
export { PublicityItem } from '../im/models/serviceRecords';
