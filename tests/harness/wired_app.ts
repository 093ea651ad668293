import { afterAll, beforeAll, vi } from "vitest";
import { markFirstFrameDrawn } from "@/app/first_frame";
import { createRootStore } from "@/app/root_state";
import { appWiring, wireApp } from "@/app/wiring";
import { EnvConfig } from "@/common/http/env_config";
import { createLocalPlatform } from "@/platform/platform";
import { sandboxForSuite } from "./sandbox";

/**
 * The app wired for the suite as main.tsx wires it, on the local platform, with "dev" sending every
 * service to a local service of its own, and the first frame marked drawn as the root view marks it.
 */
export function wiredAppForSuite() {
  const sandbox = sandboxForSuite();
  const store = createRootStore();
  const platform = createLocalPlatform();
  // Requests the app sends on its own (a session start) are not awaited by the tests; the suite waits
  // for every one of them, and for what their replies set off, before the local service stops, so no
  // reply is handled (and logged) after the suite has ended.
  const inFlight = new Set<Promise<unknown>>();
  // tests waiting for a request the app sends on its own, by the path it goes to
  const waiters: { path: string; sent: (reply: Promise<unknown>) => void }[] = [];
  const transport = platform.httpTransport;
  const send = transport.send.bind(transport);
  transport.send = (request) => {
    const reply = send(request);
    inFlight.add(reply);
    void reply.then(
      () => inFlight.delete(reply),
      () => inFlight.delete(reply),
    );
    const path = request.url.split("?")[0];
    for (const waiter of waiters.filter((w) => path.endsWith(`/${w.path}`))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.sent(reply);
    }
    return reply;
  };
  /**
   * Resolves once the app's next request to this path (as "um/announcement") has been answered or has
   * failed at the transport; the app's own handling of the reply is still to run. Ask before the act
   * that sends it.
   */
  const replyTo = (path: string): Promise<void> =>
    new Promise((resolve) => {
      waiters.push({
        path,
        sent: (reply) =>
          void reply.then(
            () => resolve(),
            () => resolve(),
          ),
      });
    });
  beforeAll(() => {
    EnvConfig.select("Dev");
    vi.stubEnv("VITE_SANDBOX_URL", sandbox.current.url);
    wireApp(appWiring({ store, platform }));
    markFirstFrameDrawn();
  });
  afterAll(async () => {
    while (inFlight.size > 0) {
      await Promise.allSettled([...inFlight]);
      // the replies' own handlers run, and may send more
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    }
    EnvConfig.select("Test");
    vi.unstubAllEnvs();
  });
  return { sandbox, store, platform, replyTo };
}
