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

const hubPlaces = new WeakMap<ServiceContainer, LaterService>();

/**
 * The call event hub's place, held in its turn at start: its code (and the group-call signal
 * codec) loads with the engine, which binds it.
 */
export function holdCallEventHubPlace(container: ServiceContainer): void {
  if (!hubPlaces.has(container)) hubPlaces.set(container, container.putLater('CallEventHub'));
}

export function callEventHubPlace(container: ServiceContainer): LaterService | undefined {
  return hubPlaces.get(container);
}
