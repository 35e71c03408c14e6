// The more panel's items: five fixed media and call entries, then what the chat page adds,
// with the calls the chat does not allow left out.
import { tr } from '../../../app/i18n/tr';
import type { CallKind } from '../../services/chatServices';

export interface MorePanelAction {
  id: string;
  /** Translated text. */
  label: string;
  /** An svg under assets/. */
  icon: string;
  /** Set on the chat page's own actions; a fixed item runs the panel action of its id. */
  onTap?: () => void;
}

export interface MorePanelConfig {
  allowVoiceCall: boolean;
  allowVideoCall: boolean;
  extraActions: MorePanelAction[];
  /** The file picker's allowed extensions, without the dot. */
  fileExtensions: readonly string[];
  onCall(kind: CallKind): void;
}

/** The ids of the panel actions, fixed items and those other pages open it with. */
export const MoreActionId = {
  screen: 'screen',
  photo: 'photo',
  file: 'file',
  videoCall: 'videoCall',
  voiceCall: 'voiceCall',
  image: 'image',
  video: 'video',
  takePhoto: 'take_photo',
  takeVideo: 'take_video',
} as const;

const ICONS = 'assets/svgs/im_chat_input/';

const FIXED: readonly (readonly [id: string, label: string, icon: string])[] = [
  [MoreActionId.screen, '拍摄', 'screen.svg'],
  [MoreActionId.photo, '照片', 'photo.svg'],
  [MoreActionId.file, '文件', 'file.svg'],
  [MoreActionId.videoCall, '视频通话', 'video-call.svg'],
  [MoreActionId.voiceCall, '语音通话', 'voice-call.svg'],
];

/** What the panel shows, in order. */
export function morePanelItems(
  config: Pick<MorePanelConfig, 'allowVoiceCall' | 'allowVideoCall' | 'extraActions'>,
): MorePanelAction[] {
  const all: MorePanelAction[] = [
    ...FIXED.map(([id, label, icon]) => ({ id, label: tr(label), icon: ICONS + icon })),
    ...config.extraActions,
  ];
  return all.filter(
    (a) =>
      !(a.id === MoreActionId.voiceCall && !config.allowVoiceCall) &&
      !(a.id === MoreActionId.videoCall && !config.allowVideoCall),
  );
}
