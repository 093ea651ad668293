/*
 * Checks that a history search waits for the first page and the common database, and that a later
 * search retries an open that failed. fresh() returns the frame marks, the search and the startup
 * from one set of newly loaded modules, so a mark set by the case is the one the search waits on.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";
import { heldElsewhere } from "@/platform/sqlite/sqlite_worker_double";

// the first frame's and first page's marks are once per run: the case takes fresh modules
async function fresh(sqlite: SqlitePort = createMemorySqlite()) {
  // The reset must come before the imports below, which are dynamic so that they load new copies.
  vi.resetModules();
  const { installLocalPlatform } = await import("@/platform/platform");
  installLocalPlatform({ sqlite });
  const frames = await import("../first_frame");
  const { socialWiring } = await import("./social");
  const { startupWiring } = await import("./startup");
  const search = socialWiring().search as { searchHistory(): Promise<unknown> };
  const startup = startupWiring({} as never).startup as { openCommonDb(): Promise<void> };
  return { frames, search, startup };
}

describe("the search history before the common database is open", () => {
  it("a search opened while the list is still on its way reads the history once the database opens, not none", async () => {
    const { frames, search, startup } = await fresh();
    const opening = startup.openCommonDb();
    frames.markFirstFrameDrawn();
    // The text stands for "not answered yet", which null could not, as null is itself a possible
    // answer.
    let history: unknown = "waiting";
    const reading = search.searchHistory().then((h) => {
      history = h;
    });
    // Gives a search that does not wait the time to answer wrongly.
    await new Promise((r) => setTimeout(r, 5));
    expect(history).toBe("waiting");
    frames.markFirstPageDrawn();
    await opening;
    await reading;
    expect(history).not.toBeNull();
    expect(history).toHaveProperty("list");
  });

  it("a search after an open refused by another tab holding the file opens it again, and reads the history", async () => {
    const files = createMemorySqlite();
    let held = true;
    const { frames, search, startup } = await fresh({
      // The flag is read at each open, so clearing it later lets the same port succeed.
      open: async (name) => {
        if (held) throw heldElsewhere();
        return files.open(name);
      },
    });
    frames.markFirstFrameDrawn();
    frames.markFirstPageDrawn();
    await expect(startup.openCommonDb()).rejects.toThrow("Access Handles");
    // This search tries the open again, fails too, and answers null instead of rejecting.
    expect(await search.searchHistory()).toBeNull();
    held = false;
    // Startup is not asked again: the search itself reopens the database.
    expect(await search.searchHistory()).toHaveProperty("list");
  });
});
