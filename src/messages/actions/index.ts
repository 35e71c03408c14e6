// What the message actions lend to the chat page.
export {
  conversationKindSegment,
  MessageApi,
  MessageRecallError,
  RECALL_FAILED,
  serverIdOf,
} from './messageApi';
export { cardNameOf, contactCardRequest, firstPickedFriend, userCardRequest } from './contactCard';
export { MediaSaver, type SaveErrorCallback } from './MediaSaver';
export {
  checkAndForward,
  confirmAndDelete,
  downloadSelected,
  forwardRefusal,
  type MultiSelectDeps,
  type TwoButtonDialog,
} from './multiSelectActions';
