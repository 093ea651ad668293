import { deferredPort, keptUntilFailure } from "../deferred_port";
import { consoleLog, type PlatformLog } from "../platform_log";
import type { PushPort } from "./push_port";

/**
 * The push port with its adapter loaded on first use; a listener given before
 * the adapter is there is attached once it is, and its remover works either way.
 * A failed load is tried again with the next use, and the listeners still waiting
 * are attached by the load that succeeds: the tap streams are set up once at the
 * session start, and one failed fetch of the adapter must not lose them for the run.
 */
export function deferredPush(load: () => Promise<PushPort>, log: PlatformLog = consoleLog): PushPort {
  const loaded = keptUntilFailure(load);
  const waiting = new Set<(p: PushPort) => void>();
  const ready = () =>
    loaded().then((p) => {
      for (const attach of [...waiting]) attach(p);
      return p;
    });
  const listen =
    <L>(attach: (p: PushPort, listener: L) => () => void) =>
    (listener: L) => {
      let off: (() => void) | null = null;
      const attachOnce = (p: PushPort) => {
        waiting.delete(attachOnce);
        off = attach(p, listener);
      };
      waiting.add(attachOnce);
      ready().catch((error: unknown) =>
        log.e("push messaging did not load; its listeners wait for the next use", error),
      );
      return () => {
        waiting.delete(attachOnce);
        off?.();
      };
    };
  return deferredPort<PushPort>(ready, {
    onMessage: listen((p, l) => p.onMessage(l)),
    onMessageOpenedApp: listen((p, l) => p.onMessageOpenedApp(l)),
    onTokenRefresh: listen((p, l) => p.onTokenRefresh(l)),
  });
}
