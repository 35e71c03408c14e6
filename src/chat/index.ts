// What the chat feature lends to other features.
export { ConversationsController } from './conversations/ConversationsController';
export { CustomerServiceConnector } from './kefu/CustomerServiceConnector';
export { openChatByTarget } from './open/openChat';
export {
  openCustomerServiceChat,
  showCustomerServiceContactSheet,
  showCustomerServicePhoneSheet,
} from './kefu/openCustomerServiceChat';
export { isSharedContent, type SharedContent } from './share/sharedContent';
