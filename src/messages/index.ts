// What the message display lends to other features.
export { buildBody, isCentredBody } from './bodies/buildBody';
export type { MessageBodyAction, OnBodyAction } from './bodies/MessageBodies';
export { FACE_BASE_FOLDER, FaceResources } from './faces/FaceResources';
export { builtInFaceGroups, CLASSIC_FACE_GROUP, emojiChineseNames } from './faces/faceGroups';
export { formatChatTime } from './tips/chatTime';
export { dialPhoneNumber, openChatLink, openLinkText } from './links/chatLinks';
export { convertVoiceToText, voiceFileToText } from './voice/voiceToText';
export { VoiceToTextStore, voiceToTextStore } from './voice/VoiceToTextStore';
export { VoicePlaybackContext, type VoicePlaybackPort } from './voice/voicePlayback';
export { UnplayedVoiceDot } from './voice/VoiceMessageBody';
export { VoiceRecordButton } from './record/VoiceRecordButton';
export { appVoiceRecordEnv } from './record/microphone';
export type { VoiceRecordCallbacks, VoiceRecordEnv } from './record/VoiceRecordButtonState';
export {
  buildCustomEmoticonGroups,
  customFaceStickerUrl,
  emoticonAt,
  panelSticker,
  reloadCustomEmoticons,
  reloadOwnEmoticons,
  remoteStickerPanelGroup,
  sendCustomFaceSticker,
  startStickerGroups,
  stickerGroupOfFile,
  StickerGroupJson,
  StickerPanelData,
} from './stickers/stickerGroups';
export {
  checkAndForward,
  confirmAndDelete,
  contactCardRequest,
  downloadSelected,
  firstPickedFriend,
  MediaSaver,
  MessageApi,
  MessageRecallError,
  serverIdOf,
  userCardRequest,
  type MultiSelectDeps,
} from './actions';
