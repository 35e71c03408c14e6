import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import type { ServiceContainer, ServiceType } from '../../platform/container';
import { ImSession } from '../models/ImSession';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { imSingletonPlace, type ImSingletonName } from './imSingletonPlaces';

/** The IM singletons, in the places start-up held for them (or added, without places). */
export function registerImSingletons(container: ServiceContainer): void {
  const bind = <T>(name: ImSingletonName, type: ServiceType<T>, instance: T) => {
    const place = imSingletonPlace(container, name);
    if (place) container.bindLater(place, type, instance);
    else container.put(type, instance);
  };
  bind('ConversationStore', ConversationStore, ConversationStore.shared());
  bind('RemoteAppConfig', RemoteAppConfig, RemoteAppConfig.shared());
  bind('FriendStore', FriendStore, FriendStore.shared());
  bind('GroupStore', GroupStore, GroupStore.shared());
  bind('ImSession', ImSession, ImSession.shared());
}
