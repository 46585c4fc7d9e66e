import type { Subscription } from '../events/types';
import type { BackKeyHost } from './types';

/** React Native's BackHandler, as far as it is used. */
export type NativeBackHandlerModule = {
  addEventListener(name: 'hardwareBackPress', handler: () => boolean): Subscription;
};

export type NativeBackKey = BackKeyHost & {
  /** Runs the handlers as a back press does, newest first, until one consumes it. */
  press(): boolean;
};

/**
 * One system listener serves all handlers, so the order (newest first) is this module's own and does
 * not depend on the host's. A press nobody consumes goes back to the system, which leaves the app.
 */
export function createNativeBackKey(module: NativeBackHandlerModule): NativeBackKey {
  const handlers: (() => boolean)[] = [];
  let system: Subscription | undefined;
  const press = (): boolean => {
    const current = [...handlers];
    for (let i = current.length - 1; i >= 0; i -= 1) if (current[i]()) return true;
    return false;
  };
  return {
    subscribe(handler) {
      handlers.push(handler);
      system ??= module.addEventListener('hardwareBackPress', press);
      return {
        remove() {
          const at = handlers.indexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
          if (handlers.length === 0 && system) {
            system.remove();
            system = undefined;
          }
        },
      };
    },
    press,
  };
}
