import { restFaults } from "../../sandbox/rest/faults";
import type { Sandbox } from "../../sandbox/server";

/**
 * The local service answers requests to `path` with this body, whole, in place of its own answer: the next
 * `times` of them, or every one until the journey ends (the kit clears its fault rules after each).
 */
export function cannedReply(sandbox: Sandbox, path: string, body: unknown, times?: number): void {
  restFaults(sandbox).add({
    path,
    mode: { kind: "pieces", body, pieces: 1, gapMs: 0 },
    ...(times === undefined ? {} : { times }),
  });
}
