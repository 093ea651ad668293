import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { utilities } from "@/common/util/utility_services";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { wiredAppForSuite } from "./wired_app";

/** A live room to open in a suite: the seeded room and the next one a swipe reaches. */
export const ROOM_ARGS = { roomId: 200001, tag: "-1", roomMode: "", funcType: null, gameCode: null };

/**
 * The wired app for suites that draw the room page. The room's code is compiled before the cases run: on a busy
 * machine its module graph alone takes longer than a case's budget. Only modules are imported here; each case
 * makes the room's services. The bound is the compile's, not a wait for the app. What the pages started loading,
 * and the lines it logs, end before the suite does.
 */
export function roomPageSuite() {
  const app = wiredAppForSuite();
  beforeAll(async () => {
    await Promise.all([
      utilities.load(),
      import("@/app/wiring/late/room_table"),
      inboxServiceGroup.get().inbox.load(),
      import("@/app/wiring/late/live_room"),
      import("@/app/app_services"),
      import("@/app/app_user_services"),
    ]);
  }, 120_000);
  afterEach(cleanup);
  afterAll(async () => {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return app;
}
