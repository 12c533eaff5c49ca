import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';

// Runs a binding and starts the controllers it newly registered; the caller owns them.
export function startBinding(dependencies: () => void, argument: unknown): Controller[] {
  const owned = registry
    .collect(dependencies)
    .filter((instance): instance is Controller => instance instanceof Controller);
  for (const controller of owned) controller.onInit(argument);
  return owned;
}

export function readyControllers(owned: Controller[]): void {
  for (const controller of owned) controller.onReady();
}

export function closeControllers(owned: Controller[]): void {
  for (const controller of owned) {
    registry.delete(controller.constructor as typeof Controller);
    controller.onClose();
  }
}

// Calls `callback` once the frame being drawn now is on screen.
export function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
