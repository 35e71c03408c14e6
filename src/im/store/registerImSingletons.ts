import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import type { ServiceContainer, ServiceType } from '../../platform/container';
import { ImSession } from '../models/ImSession';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { CallEventHub } from '../call/CallEventHub';
import { callEventHubPlace, imSingletonPlace, type ImSingletonName } from './imSingletonPlaces';

/**
 * The IM singletons and the call event hub, in the places start-up held for them (or added,
 * without places).
 */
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
  // Permanent: a later session keeps the hub the first one bound.
  if (!container.isRegistered(CallEventHub)) {
    const place = callEventHubPlace(container);
    if (place) container.bindLater(place, CallEventHub, new CallEventHub());
    else container.put(CallEventHub, new CallEventHub());
  }
}
