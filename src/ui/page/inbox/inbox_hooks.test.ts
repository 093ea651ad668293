/*
 * Checks that a tap on a conversation row holds that conversation as the current one exactly until
 * what it opened has closed, whether that is a page or the upgrade notice.
 */
import { describe, expect, it, vi } from "vitest";
import { createCurrentConversation } from "@/module/inbox/current_conversation";
import { conversationModel } from "@/module/inbox/db/inbox_models";
import type { Inbox } from "@/module/inbox/message_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { openConversation } from "./inbox_hooks";

describe("a conversation opened by a tap on its row", () => {
  it.each([
    ["its chat, whose code did not load (so it never took the conversation over)", "friend"],
    ["the upgrade notice of a kind this version has no page for", "voice_note"],
  ])("is the open conversation until %s has closed", async (_n, kind) => {
    // Replaced each time the kit opens something, so calling it later settles the promise
    // openConversation is waiting on.
    let close = () => {};
    const closed = () => new Promise<undefined>((done) => (close = () => done(undefined)));
    installViewKit({ navigateTo: closed, showDialog: closed, logEvent: () => {} });
    const inbox = {
      currentConversation: createCurrentConversation(),
      readMessage: vi.fn(async () => {}),
    } as unknown as Inbox;
    const c = conversationModel({ conversationType: kind, senderID: "8", queueID: "q8" });
    // Not awaited yet: the conversation is set before the first await, so it can be checked while
    // the page is still open.
    const opening = openConversation(inbox, c);
    expect(inbox.currentConversation.shown()?.queueID).toBe("q8");
    close();
    await opening;
    // held on, the partner's messages would be stored read and raise no notification while nobody reads them
    expect(inbox.currentConversation.get()).toBeNull();
  });
});
