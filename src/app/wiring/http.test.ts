/*
 * Checks what `httpWiring` does to a member's state when the session ends from the service's side,
 * and when someone signs in afterwards. The first two groups run the same two endings, the forced
 * sign-in and the region sign-out, over fakes laid on a real `wiringContext`. They look at the
 * inbox, the queued pop-ups and the saved account number. The last drives the store's listeners by
 * hand to see when a held session end is let go.
 */
import { describe, expect, it } from "vitest";
import type { HttpDeps } from "@/common/http/http_deps";
import { lazy } from "@/common/lazy";
import { createManualClock } from "@/common/room_socket/clock";
import { TaskService } from "@/common/service/task_service";
import { sessionEnd } from "@/common/session/session_end";
import { SPUtil } from "@/common/util/sp/sp_util";
import { createFetchRoutine } from "@/module/inbox/serial_message_fetch";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { type WiringContext, wiringContext } from "./context";
import { httpWiring } from "./http";

/**
 * The last element lists the steps expected after the shared teardown: the expired session goes on
 * to the sign-in page, the region sign-out adds nothing.
 */
const sessionEnds = [
  ["an expired session, before the forced sign-in", (http: HttpDeps) => http.offlineRelogin?.(), ["sign-in page"]],
  ["a region sign-out", (http: HttpDeps) => http.clearLoginData(), []],
] as const;

describe("a session that ends from the service's side", () => {
  it.each(sessionEnds)(
    "stops the inbox's periodic pull, closes its file and drops the user's waiting pop-ups: %s",
    async (_n, end, after) => {
      // A manual clock keeps the periodic pull from firing by itself during the case.
      const routine = createFetchRoutine(createManualClock(0));
      routine.start(() => {});
      const steps: string[] = [];
      const inbox = {
        routine,
        settled: async () => void steps.push("settled"),
        deps: { db: { close: async () => void steps.push("closed") } },
      };
      const ctx = {
        ...wiringContext({
          store: { getState: () => ({}), subscribe: () => () => {} } as unknown as AppStore,
          platform: {} as Platform,
        }),
        inbox: lazy(async () => ({ inbox, cancelCalls: () => void steps.push("calls cancelled") })),
        login: lazy(async () => ({
          services: { util: { offlineRelogin: async () => void steps.push("sign-in page") } },
        })),
      } as unknown as WiringContext;
      // The inbox is loaded before the session ends, so there is a running pull and an open file
      // to shut down.
      await ctx.inbox.load();
      // a start-up pop-up of the user who leaves, still waiting for its turn
      TaskService.resetForTest();
      // The queue is one instance shared by the cases, hence the reset before this id is queued.
      await TaskService.instance.waiting(106);
      const http = httpWiring(ctx).http as unknown as HttpDeps;
      await end(http);
      expect(routine.running).toBe(false);
      expect(TaskService.instance.queuedIds).toEqual([]);
      // The order matters as well as the steps: the file is closed only after the inbox has
      // settled.
      expect(steps).toEqual(["calls cancelled", "settled", "closed", ...after]);
    },
  );

  it.each(sessionEnds)("leaves the payer's account number of the member who left for no one: %s", async (_n, end) => {
    await SPUtil.saveEPAccountNUmber("03001234567");
    const ctx = {
      ...wiringContext({
        store: { getState: () => ({}), subscribe: () => () => {} } as unknown as AppStore,
        platform: {} as Platform,
      }),
      login: lazy(async () => ({ services: { util: { offlineRelogin: async () => {} } } })),
    } as unknown as WiringContext;
    await end(httpWiring(ctx).http as unknown as HttpDeps);
    // the next account to sign in on this phone would find it filled in on its payment page
    expect(await SPUtil.getEPAccountNUmber()).toBeNull();
  });
});

describe("a member who signs in", () => {
  it("hears what fails in her session again: a session end still held goes with the sign-in, not with a sign-out", () => {
    let user: { id: number } | null = { id: 1 };
    const listeners: (() => void)[] = [];
    const store = {
      // Signed out is a `userInfo` whose id is null, not a missing `userInfo`.
      getState: () => ({ userInfo: user ?? { id: null } }),
      subscribe: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    } as unknown as AppStore;
    const changed = (next: { id: number } | null) => {
      user = next;
      for (const l of listeners) l();
    };
    // The result is dropped: wiring alone must subscribe to the store for the changes below to be
    // heard.
    httpWiring(wiringContext({ store, platform: {} as Platform }));
    sessionEnd.begin();
    changed(null);
    // Read between the two changes, since the sign-in of user 2 clears the flag and would hide a
    // sign-out that had cleared it too early.
    const afterSignOut = sessionEnd.active();
    changed({ id: 2 });
    expect([afterSignOut, sessionEnd.active()]).toEqual([true, false]);
  });
});
