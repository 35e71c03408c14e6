import { useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationOptions } from './AnimationController';
import { useViewLifecycle } from './viewLifecycle';

/**
 * An animation controller owned by the view: made and started in init, stopped and disposed
 * when the view leaves. Undefined until init has run.
 */
export function useAnimationController(
  options: AnimationOptions,
  start: (controller: AnimationController) => void,
): AnimationController | undefined {
  const [controller, setController] = useState<AnimationController | undefined>(undefined);
  useViewLifecycle((scope) => {
    const made = new AnimationController(options);
    scope.add('animations', () => made.dispose(), 'animation controller');
    start(made);
    setController(made);
  }, 'animation');
  return controller;
}

const noSubscription = () => () => {};

/** The animation's value, repainting the view on every tick (0 without an animation). */
export function useAnimationValue(controller: AnimationController | undefined): number {
  return useSyncExternalStore(
    controller ? (onTick) => controller.subscribe(onTick) : noSubscription,
    () => controller?.value ?? 0,
    () => controller?.value ?? 0,
  );
}
