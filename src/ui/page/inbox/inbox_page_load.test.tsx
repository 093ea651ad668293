// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { createCurrentConversation } from "@/module/inbox/current_conversation";
import { createInboxDb } from "@/module/inbox/db/inbox_db";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import type { Inbox } from "@/module/inbox/message_helper";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import GiftMessagePage from "./gift_message/gift_message_page";
import InboxPage from "./inbox_page";
import { NoticePage } from "./system_msg/notice_page";

afterEach(() => {
  cleanup();
  inboxServiceGroup.reset();
});

/** An inbox over an empty file of user 7, whose pulls from the service do nothing. */
async function emptyInbox(): Promise<Inbox> {
  const db = createInboxDb({ port: () => createMemorySqlite(), report: vi.fn(async () => {}) });
  await db.open("7");
  return {
    deps: { db },
    currentConversation: createCurrentConversation(),
    fetchConversationList: vi.fn(async () => {}),
    fetchMessageQueue: vi.fn(async () => {}),
  } as unknown as Inbox;
}

/**
 * The inbox's code, whose first download fails as on a bad link; the second is held until `arrive`,
 * so the page can be seen while it asks.
 */
function flakyInboxCode() {
  let calls = 0;
  let arrive: (inbox: Inbox) => void = () => {};
  inboxServiceGroup.reset({
    inbox: lazy(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return new Promise<Inbox>((r) => {
        arrive = r;
      });
    }),
  });
  return { calls: () => calls, arrive: (inbox: Inbox) => arrive(inbox) };
}

describe("an inbox page whose inbox did not load", () => {
  it.each<[string, () => ReactElement, string]>([
    ["the conversation list", () => <InboxPage />, "no_data"],
    [
      "the gift notices",
      () => <GiftMessagePage {...({ route: { args: { queueId: "q1" } } } as Parameters<typeof GiftMessagePage>[0])} />,
      "no_message",
    ],
    ["a system queue", () => <NoticePage kind="system" queueId="q2" />, "no_message"],
  ])("%s offers a retry, loads again on the spinner, then shows the empty file", async (_name, page, empty) => {
    installViewKit({ logEvent: () => {} });
    const code = flakyInboxCode();
    render(page());
    expect(await screen.findByTestId("retry-view")).toBeTruthy();
    expect(screen.queryByTestId("loading-circle")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
    expect(await screen.findByTestId("loading-circle")).toBeTruthy();
    expect(screen.queryByTestId("retry-view")).toBeNull();
    expect(code.calls()).toBe(2);

    const inbox = await emptyInbox();
    await act(async () => code.arrive(inbox));
    expect(await screen.findByText(translate(empty))).toBeTruthy();
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });
});
