// What the message display lends to other features.
export { buildBody, isCentredBody } from './bodies/buildBody';
export type { OnBodyAction } from './bodies/MessageBodies';
export { FaceResources } from './faces/FaceResources';
export { formatChatTime } from './tips/chatTime';
export { openChatLink } from './links/chatLinks';
