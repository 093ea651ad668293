import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { conversationModel, conversationRows } from "@/module/inbox/db/inbox_models";
import type { Platform } from "@/platform/platform";
import { DbModel } from "@/platform/sqlite/db_model";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import type { AppStore } from "@/redux/store";
import { createAppInbox } from "./inbox_app_deps";

vi.mock("@/module/common/common_db", () => ({ crashReport: async () => {} }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the inbox badge's watch", () => {
  it("logs a file that did not open, shows no rows, and follows the file once a retry opens it", async () => {
    const warned = vi.spyOn(logger, "w");
    const memory = createMemorySqlite();
    let fails = 1;
    const sqlite = {
      open: async (name: string) => {
        if (fails-- > 0) throw new Error("disk full");
        return memory.open(name);
      },
    };
    const app = createAppInbox({
      store: { getState: () => ({ userInfo: { id: 7 } }) } as unknown as AppStore,
      platform: { sqlite } as unknown as Platform,
    });
    const db = app.inbox.deps.db;
    const seen: number[] = [];
    const stop = app.watchConversations((rows) => seen.push(rows.length));
    await expect(db.open("7")).rejects.toThrow("disk full");
    await settle();
    expect(seen).toEqual([]);
    expect(warned.mock.calls.map(([line]) => line)).toContainEqual(expect.stringMatching(/inbox badge.*disk full/));

    await db.reopen();
    await settle();
    // the file opened by the retry is followed live: its rows now, and again after a change
    const handle = db.messageDb();
    if (!handle) throw new Error("no file after the retry");
    await DbModel.insert(
      conversationRows(handle),
      conversationModel({
        conversationType: "friend",
        createTime: 1,
        lastMessage: "hi",
        title: "B",
        messageJsonContent: "{}",
        queueID: "q8",
        senderID: "8",
        unreadCount: 2,
      }),
    );
    await settle();
    expect(seen).toEqual([0, 1]);
    stop();
    warned.mockRestore();
  });
});
