// The camera screen's own texts in Chinese, English and Vietnamese; any other language reads
// the Chinese set.
import type { FlashMode, LensDirection } from '../../platform/camera/CameraDevice';

/**
 * Holds the camera screen's wording as interchangeable sets of one shape, so a caller can use a
 * set without knowing its language. Fixed labels are plain strings, while wording that depends on
 * a lens or flash mode is a function building the sentence on each call. cameraTextsFor picks a
 * ready set by language code; translatingCameraTexts builds one from the Chinese set, whose labels
 * then serve as translation keys.
 */
export interface CameraTexts {
  tipPhoto: string;
  tipPhotoAndVideo: string;
  tipTapToRecord: string;
  tipLongPressToRecord: string;
  buttonLabel: string;
  takePicture: string;
  record: string;
  stopRecording: string;
  focusHint: string;
  preview(lens: LensDirection): string;
  switchTo(lens: LensDirection): string;
  flash(mode: FlashMode): string;
}

/**
 * These words fill the Chinese sentences and are also the keys translatingCameraTexts looks up, so
 * changing one here changes a key too. The Record type makes a missing lens a compile error.
 */
const ZH_LENS: Record<LensDirection, string> = { front: '前置', back: '后置', external: '外置' };
const VI_LENS: Record<LensDirection, string> = { front: 'trước', back: 'sau', external: 'ngoài' };

export const ZH_CAMERA_TEXTS: CameraTexts = {
  tipPhoto: '轻触拍照',
  tipPhotoAndVideo: '轻触拍照，长按摄像',
  tipTapToRecord: '轻触摄像',
  tipLongPressToRecord: '长按摄像',
  buttonLabel: '拍照按钮',
  takePicture: '拍照',
  record: '录像',
  stopRecording: '停止录像',
  focusHint: '手动聚焦',
  preview: (lens) => `${ZH_LENS[lens]}画面预览`,
  switchTo: (lens) => `切换至${ZH_LENS[lens]}摄像头`,
  // The mode picks its word from the object: 'auto' gives "闪光模式: 自动".
  flash: (mode) =>
    `闪光模式: ${{ off: '关闭', auto: '自动', always: '拍照时闪光', torch: '始终闪光' }[mode]}`,
};

export const EN_CAMERA_TEXTS: CameraTexts = {
  tipPhoto: 'Tap to take photo.',
  tipPhotoAndVideo: 'Tap to take photo. Long press to record video.',
  tipTapToRecord: 'Tap to record video.',
  tipLongPressToRecord: 'Long press to record video.',
  buttonLabel: 'shooting button',
  takePicture: 'take picture',
  record: 'record',
  stopRecording: 'stop recording',
  focusHint: 'manually focus',
  // English needs no lens table, because the lens value is itself the word: 'front' gives "front
  // camera preview".
  preview: (lens) => `${lens} camera preview`,
  switchTo: (lens) => `Switch to the ${lens} camera`,
  flash: (mode) => `Flash mode: ${mode}`,
};

export const VI_CAMERA_TEXTS: CameraTexts = {
  tipPhoto: 'Chạm để chụp ảnh.',
  tipPhotoAndVideo: 'Chạm để chụp ảnh. Giữ để quay video.',
  tipTapToRecord: 'Chạm để quay video.',
  tipLongPressToRecord: 'Giữ để quay video.',
  buttonLabel: 'nút chụp',
  takePicture: 'chụp',
  record: 'quay',
  stopRecording: 'dừng quay',
  focusHint: 'lấy nét bằng tay',
  preview: (lens) => `Xem trước camera ${VI_LENS[lens]}`,
  switchTo: (lens) => `Chuyển sang camera ${VI_LENS[lens]}`,
  flash: (mode) =>
    `Chế độ đèn flash: ${
      {
        off: 'Tắt',
        auto: 'Tự động',
        always: 'Luôn bật đèn flash khi chụp ảnh',
        torch: 'Luôn bật đèn flash',
      }[mode]
    }`,
};

/** The set for a language code; Chinese when none matches. */
export function cameraTextsFor(languageCode: string | undefined): CameraTexts {
  // The code must match exactly: 'en-US' or undefined falls through to Chinese.
  if (languageCode === 'en') return EN_CAMERA_TEXTS;
  if (languageCode === 'vi') return VI_CAMERA_TEXTS;
  return ZH_CAMERA_TEXTS;
}

/**
 * The set that looks the Chinese labels up as translation keys (the lens word translated and
 * put in as an option), keeping the Chinese tips.
 */
export function translatingCameraTexts(translate: (key: string) => string): CameraTexts {
  const zh = ZH_CAMERA_TEXTS;
  const lens = (l: LensDirection) => translate(ZH_LENS[l]);
  // The spread comes first so that the entries below replace its values; what they don't name,
  // such as flash, stays as in the Chinese set.
  return {
    ...zh,
    buttonLabel: translate(zh.buttonLabel),
    takePicture: translate(zh.takePicture),
    record: translate(zh.record),
    stopRecording: translate(zh.stopRecording),
    focusHint: translate(zh.focusHint),
    preview: (l) => translate('@option1 画面预览').replace('@option1', lens(l)),
    switchTo: (l) => translate('切换至 @option3 摄像头').replace('@option3', lens(l)),
  };
}
