import { deferredPort } from "../deferred_port";
import type { PushPort } from "./push_port";

/**
 * The push port with its adapter loaded on first use; a listener given before
 * the adapter is there is attached once it is, and its remover works either way.
 */
export function deferredPush(load: () => Promise<PushPort>): PushPort {
  let port: Promise<PushPort> | null = null;
  const ready = () => {
    port ??= load();
    return port;
  };
  const listen =
    <L>(attach: (p: PushPort, listener: L) => () => void) =>
    (listener: L) => {
      let off: (() => void) | null = null;
      let removed = false;
      void ready().then((p) => {
        if (!removed) off = attach(p, listener);
      });
      return () => {
        removed = true;
        off?.();
      };
    };
  return deferredPort<PushPort>(ready, {
    onMessage: listen((p, l) => p.onMessage(l)),
    onMessageOpenedApp: listen((p, l) => p.onMessageOpenedApp(l)),
    onTokenRefresh: listen((p, l) => p.onTokenRefresh(l)),
  });
}
