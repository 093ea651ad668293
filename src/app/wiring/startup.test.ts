/*
 * Checks when a stored user's inbox file opens, measured against the first-page mark. Each case
 * builds its own modules, in-memory SQLite and wiring context, then calls `openInboxDb` and sets
 * the marks by hand. The wiring and the database share one `startup` object: `openInboxDb` leaves
 * its promise there and the database's `opening` callback reads it back, so a reader that asks
 * early has something to wait for.
 */
import { describe, expect, it, vi } from "vitest";
import { createInboxDb } from "@/module/inbox/db/inbox_db";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import type { SqlitePort } from "@/platform/sqlite/sqlite_port";
import type { WiringContext } from "./context";

// the first frame's and first page's marks are once per run: each case takes fresh modules
async function fresh() {
  // Reset before both imports, so the marks a case sets and the wiring that awaits them belong to
  // the same new first_frame module.
  vi.resetModules();
  const frames = await import("../first_frame");
  const { startupWiring } = await import("./startup");
  const memory = createMemorySqlite();
  const opened: string[] = [];
  const port: SqlitePort = {
    ...memory,
    open: (name) => {
      opened.push(name);
      return memory.open(name);
    },
  };
  const startup = { iosPing: false, inboxOpen: null as Promise<unknown> | null };
  // `opening` is a function because `inboxOpen` is still null here and each `openInboxDb` call
  // replaces it.
  const db = createInboxDb({ port: () => port, report: async () => {}, opening: () => startup.inboxOpen });
  const box = { inbox: { resetForLogin: () => {}, deps: { db } } };
  const ctx = { startup, inbox: { load: async () => box } } as unknown as WiringContext;
  const steps = startupWiring(ctx).startup as { openInboxDb(userId: string): Promise<void> };
  return { frames, steps, db, opened };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe("a stored user's inbox file at start-up", () => {
  it("opens once the first page is drawn, not at the first frame; a reader that comes sooner reads the open file", async () => {
    const { frames, steps, db, opened } = await fresh();
    const opening = steps.openInboxDb("7");
    frames.markFirstFrameDrawn();
    // the badge, the inbox tab or a push, asking before the open
    const reader = db.ready().then(() => db.messageDb()?.isOpen ?? false);
    // Gives the pending promises time to run, so the empty list below shows the open being held
    // back.
    await settle();
    expect(opened).toEqual([]);
    expect(db.messageDb()).toBeNull();
    frames.markFirstPageDrawn();
    await opening;
    expect(opened).toEqual(["parlova_7.sqlite"]);
    expect(await reader).toBe(true);
  });

  it("a sign-in after the first page opens the new user's file at once, and its readers wait for that one", async () => {
    const { frames, steps, db, opened } = await fresh();
    frames.markFirstFrameDrawn();
    frames.markFirstPageDrawn();
    await steps.openInboxDb("7");
    // Not awaited yet: the promise is stored before the call returns, so the reader asks while
    // user 8's open is pending.
    const signIn = steps.openInboxDb("8");
    const reader = db.ready().then(() => db.current()?.userId);
    await signIn;
    expect(await reader).toBe("8");
    expect(opened).toEqual(["parlova_7.sqlite", "parlova_8.sqlite"]);
  });
});
