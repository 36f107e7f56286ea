import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseState } from './BaseState';

/**
 * Creates a controller for the lifetime of a view, opens it when the view mounts and closes it
 * when the view unmounts, and redraws the view on every `setState`.
 */
export function useController<T extends BaseState>(create: () => T): T {
  const controller = useControllerLifetime(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}

/**
 * Creates, opens and closes a controller like `useController` without redrawing the view on
 * `setState`: for a view whose children subscribe to what they draw themselves.
 */
export function useControllerLifetime<T extends BaseState>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return controller;
}

/** Redraws the view on every `setState` of a controller owned elsewhere (two copies of a page). */
export function useControllerState(controller: BaseState): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}

/**
 * Reads one value of a controller owned elsewhere and redraws the view only when that value
 * changes (by `Object.is`), so a view that shows a single field skips the controller's other
 * updates. `select` must return the stored value or a primitive, not a new object.
 */
export function useControllerValue<T extends BaseState, V>(controller: T, select: (c: T) => V): V {
  return useSyncExternalStore(controller.subscribe, () => select(controller));
}
