import type { ScreenController } from '../../app/controller/ScreenController';
import { logError } from '../../app/logging/log';
import {
  ServiceNotFoundError,
  services,
  type ServiceContainer,
  type ServiceType,
} from '../../platform/container';

// The container operations on controllers: register (optionally under a tag), find, start,
// delete. Untagged controllers live in the service container itself; tagged ones (one chat
// controller per conversation key) in a table beside it, counted so that two views of one key
// share one controller and the last to leave disposes it.

export interface ControllerOptions {
  tag?: string;
  container?: ServiceContainer;
}

interface TaggedEntry {
  instance: ScreenController;
  users: number;
}

const taggedTables = new WeakMap<
  ServiceContainer,
  Map<ServiceType<ScreenController>, Map<string, TaggedEntry>>
>();
const untaggedStacks = new WeakMap<
  ServiceContainer,
  Map<ServiceType<ScreenController>, ScreenController[]>
>();
const readied = new WeakSet<ScreenController>();

function untaggedStack(container: ServiceContainer, type: ServiceType<ScreenController>) {
  let byType = untaggedStacks.get(container);
  if (!byType) untaggedStacks.set(container, (byType = new Map()));
  let stack = byType.get(type);
  if (!stack) byType.set(type, (stack = []));
  return stack;
}

function tagTable(container: ServiceContainer, type: ServiceType<ScreenController>) {
  let byType = taggedTables.get(container);
  if (!byType) taggedTables.set(container, (byType = new Map()));
  let byTag = byType.get(type);
  if (!byTag) byType.set(type, (byTag = new Map()));
  return byTag;
}

function reportHookFailure(hook: string, controller: ScreenController, error: unknown): void {
  logError(`${controller.constructor.name}.${hook} failed: ${String(error)}`);
}

/** Runs a lifecycle hook; a failing or rejecting hook is logged, never thrown into the view. */
function runHook(hook: 'onInit' | 'onReady' | 'onClose', controller: ScreenController): void {
  try {
    const result: unknown = controller[hook]();
    if (result instanceof Promise)
      result.catch((error: unknown) => reportHookFailure(hook, controller, error));
  } catch (error) {
    reportHookFailure(hook, controller, error);
  }
}

/** Registers a controller; a screen's controller is not permanent, a global service is. */
export function registerController<T extends ScreenController>(
  type: ServiceType<T>,
  instance: T,
  options: ControllerOptions & { permanent?: boolean } = {},
): T {
  const container = options.container ?? services;
  if (options.tag === undefined) {
    return container.put(type, instance, { permanent: options.permanent ?? false });
  }
  const table = tagTable(container, type);
  const existing = table.get(options.tag);
  if (existing) return existing.instance as T;
  table.set(options.tag, { instance, users: 0 });
  return instance;
}

export function tryFindController<T extends ScreenController>(
  type: ServiceType<T>,
  options: ControllerOptions = {},
): T | undefined {
  const container = options.container ?? services;
  if (options.tag === undefined) return container.tryFind(type);
  return tagTable(container, type).get(options.tag)?.instance as T | undefined;
}

/** The registered controller; fails with the container's error when there is none. */
export function findController<T extends ScreenController>(
  type: ServiceType<T>,
  options: ControllerOptions = {},
): T {
  const found = tryFindController(type, options);
  if (!found) {
    const name = options.tag === undefined ? type.name : `${type.name}#${options.tag}`;
    throw new ServiceNotFoundError(name);
  }
  return found;
}

/** Runs `onInit` once, then sets initialised. */
export function startController(controller: ScreenController): void {
  if (controller.initialised || controller.closed) return;
  runHook('onInit', controller);
  controller.initialised = true;
}

/** Runs `onReady` once, after the controller has started. */
export function readyController(controller: ScreenController): void {
  if (!controller.initialised || controller.closed || readied.has(controller)) return;
  readied.add(controller);
  runHook('onReady', controller);
}

/** Marks the controller closed, then runs `onClose`; a second call does nothing. */
export function closeController(controller: ScreenController): void {
  if (controller.closed) return;
  controller.closed = true;
  runHook('onClose', controller);
}

/** Deletes the registered controller: it is closed and taken out of the container. */
export function deleteController(
  type: ServiceType<ScreenController>,
  options: ControllerOptions = {},
): boolean {
  const container = options.container ?? services;
  const controller = tryFindController(type, options);
  if (!controller) return false;
  if (options.tag === undefined) {
    if (!container.remove(type)) return false; // permanent services stay
    const stack = untaggedStack(container, type);
    const index = stack.indexOf(controller);
    if (index >= 0) stack.splice(index, 1);
    const below = stack[stack.length - 1];
    if (below) container.put(type, below, { permanent: false });
  } else {
    tagTable(container, type).delete(options.tag);
  }
  closeController(controller);
  return true;
}

/**
 * Counts one more view of a controller. Untagged, each route entry has its own controller and
 * the container finds the newest live one; tagged, the views of one tag share the registered
 * controller. Answers the controller the view must use.
 */
export function acquireController<T extends ScreenController>(
  type: ServiceType<T>,
  candidate: T,
  options: ControllerOptions = {},
): T {
  const container = options.container ?? services;
  if (options.tag === undefined) {
    const stack = untaggedStack(container, type);
    if (!stack.includes(candidate)) stack.push(candidate);
    container.put(type, candidate, { permanent: false });
    return candidate;
  }
  const instance = registerController(type, candidate, options);
  tagTable(container, type).get(options.tag)!.users++;
  return instance;
}

/** Counts one view less; the controller is deleted when no view of it is left. */
export function releaseController(
  type: ServiceType<ScreenController>,
  instance: ScreenController,
  options: ControllerOptions = {},
): void {
  const container = options.container ?? services;
  if (options.tag === undefined) {
    const stack = untaggedStack(container, type);
    const index = stack.indexOf(instance);
    if (index >= 0) stack.splice(index, 1);
    if (container.tryFind(type) === instance) {
      const below = stack[stack.length - 1];
      if (below) container.put(type, below, { permanent: false });
      else container.remove(type);
    }
    closeController(instance);
    return;
  }
  const entry = tagTable(container, type).get(options.tag);
  if (!entry || entry.instance !== instance) {
    closeController(instance);
    return;
  }
  entry.users--;
  if (entry.users <= 0) deleteController(type, options);
}
