import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import type { ServiceContainer } from '../../platform/container';
import { ImSession } from '../models/ImSession';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';

export function registerImSingletons(container: ServiceContainer): void {
  container.put(ConversationStore, ConversationStore.shared());
  container.put(RemoteAppConfig, RemoteAppConfig.shared());
  container.put(FriendStore, FriendStore.shared());
  container.put(GroupStore, GroupStore.shared());
  container.put(ImSession, ImSession.shared());
}
