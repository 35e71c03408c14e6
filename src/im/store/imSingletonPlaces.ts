// The IM singletons' places among the permanent services, held at start without loading the
// engine's code; the engine binds them to its stores when a session starts.
import type { LaterService, ServiceContainer } from '../../platform/container';

export const IM_SINGLETONS = [
  'ConversationStore',
  'RemoteAppConfig',
  'FriendStore',
  'GroupStore',
  'ImSession',
] as const;

export type ImSingletonName = (typeof IM_SINGLETONS)[number];

const places = new WeakMap<ServiceContainer, Map<ImSingletonName, LaterService>>();

export function holdImSingletonPlaces(container: ServiceContainer): void {
  if (places.has(container)) return;
  places.set(container, new Map(IM_SINGLETONS.map((name) => [name, container.putLater(name)])));
}

export function imSingletonPlace(
  container: ServiceContainer,
  name: ImSingletonName,
): LaterService | undefined {
  return places.get(container)?.get(name);
}
