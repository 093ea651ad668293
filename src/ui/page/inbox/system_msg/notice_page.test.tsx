// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStore } from "zustand";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import type { NavigatorController } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import { testInbox, wireMessage } from "@/module/inbox/inbox_test_kit";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import GiftMessagePage from "../gift_message/gift_message_page";
import { openConversation } from "../inbox_hooks";
import { type NoticeKind, NoticePage } from "./notice_page";

afterEach(() => {
  cleanup();
  inboxServiceGroup.reset();
  vi.restoreAllMocks();
});

const QUEUE = "qn";
// how long a loaded machine may take to draw the page or mark it read: a wait returns as soon as it holds
const LOADED = 10_000;
/** A notice of the service on the page's queue, as the pull brings it. */
const notice = (seq: number, category: string) =>
  wireMessage(seq, {
    queueId: QUEUE,
    category,
    contentType: "application/cell",
    content: { title: `notice ${seq}`, text: `notice ${seq}`, comment: `notice ${seq}` },
    sender: { id: 10, nickname: "System" },
  });

/** The queue's pages of a page stack (under one page id), drawn as the navigator draws its layers; other pages draw nothing here. */
function QueueLayers({ nav, page }: { nav: NavigatorController; page: () => ReactElement }) {
  const entries = useStore(nav.stack.store, (st) => st.entries);
  const top = nav.stack.top()?.key;
  return entries
    .filter((e) => e.pageId === "SystemMessagePage")
    .map((e) => (
      <PageRouteContext.Provider key={e.key} value={{ route: e as never, controller: nav, isTop: e.key === top }}>
        {page()}
      </PageRouteContext.Provider>
    ));
}

const kind = (k: NoticeKind) => () => <NoticePage kind={k} queueId={QUEUE} />;
const QUEUE_PAGES: [string, string, () => ReactElement][] = [
  ["the system page", "system", kind("system")],
  ["the team page", "admin", kind("team")],
  ["the events page", "event", kind("event")],
  ["the comments page", "comment", kind("comment")],
  ["the likes page", "like", kind("like")],
  [
    "the gift page",
    "gift",
    () => <GiftMessagePage {...({ route: { args: { queueId: QUEUE } } } as Parameters<typeof GiftMessagePage>[0])} />,
  ],
];

describe("a queue's page with a page over it", () => {
  let made: NavigatorController | null = null;
  afterEach(() => {
    if (made) releaseTestNavigator(made);
    made = null;
  });

  /** The queue's conversation tapped in the inbox, its page on a page stack over an inbox in memory. */
  async function openedFromInbox(category: string, page: () => ReactElement) {
    const t = await testInbox();
    const conversation = await t.addConversation({ conversationType: category, queueID: QUEUE, senderID: null });
    inboxServiceGroup.reset({ inbox: lazy(async () => t.inbox) });
    const slides: (() => void)[] = [];
    const nav = testNavigator({ setTimer: (fn) => void slides.push(fn) });
    made = nav;
    const push = (pageId: string) =>
      nav.stack.push({ pageId, args: {}, name: `pagelink://${pageId}`, settingsArguments: null } as never);
    installViewKit({ logEvent: () => {}, navigateTo: () => push("SystemMessagePage") });
    render(<QueueLayers nav={nav} page={page} />);
    act(() => void openConversation(t.inbox, conversation));
    const slot = t.inbox.currentConversation;
    // the page has read its queue (empty yet)
    await screen.findByText(translate("no_message"), {}, { timeout: LOADED });
    const unread = async () => (await t.conversationList())[0].unreadCount;
    const back = () => {
      act(() => void nav.stack.pop());
      act(() => {
        for (const end of slides.splice(0)) end();
      });
    };
    return { t, slot, unread, back, cover: () => act(() => void push("TPWebView")) };
  }

  it.each(QUEUE_PAGES)(
    "%s is not looked at: what comes counts unread; on top again it reads it, and reads what comes as it comes",
    async (_name, category, page) => {
      const { t, slot, unread, back, cover } = await openedFromInbox(category, page);
      cover();
      // still the open conversation, but nobody looks at it
      expect(slot.get()?.queueID).toBe(QUEUE);
      expect(slot.shown()).toBeNull();
      await t.storePage([notice(1, category)]);
      expect((await t.messages()).map((m) => m.isRead)).toEqual([false]);
      expect(await unread()).toBe(1);
      back();
      await vi.waitFor(async () => expect(await unread()).toBe(0), { timeout: LOADED });
      expect(slot.shown()?.queueID).toBe(QUEUE);
      await t.storePage([notice(2, category)]);
      expect(await unread()).toBe(0);
    },
  );
});
