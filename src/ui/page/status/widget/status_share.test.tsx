// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import type { StatusInfo } from "@/module/status/status_records";
import { installViewKit, type KitAnalyticsEvent } from "@/ui/widget/kit/view_kit_services";
import { StatusOperation } from "./status_operation";

afterEach(() => {
  cleanup();
  // The spies must go back between tests, as both tests replace the same showSharingWidget and
  // count or index its calls from zero.
  vi.restoreAllMocks();
});

// The share count is found by its text, 3, and the click goes to the button around it. The sheet's
// second argument is then compared whole, so the nickname and content must come through beside the
// id, owner and count.
it("a feed card's share hands the sheet the poster's nickname and the post's content", () => {
  const open = vi.spyOn(NoticeDialogUtil, "showSharingWidget").mockResolvedValue(undefined);
  const content = { text: "sunset", images: "a.jpg" };
  const status = {
    id: "s1",
    userId: "2",
    status: 1,
    shareCount: 3,
    nickName: "Moon",
    content,
  } as unknown as StatusInfo;
  render(<StatusOperation status={status} locationForAnalytics="feed" onGiftSent={() => {}} />);
  fireEvent.click(screen.getByText("3").closest("button") as HTMLElement);
  expect(open.mock.calls[0]?.[1]).toEqual({ id: "s1", userId: "2", shareCount: 3, nickName: "Moon", content });
});

it("the share count opens the sheet without a share click; the share picture opens it and counts the click", async () => {
  const open = vi.spyOn(NoticeDialogUtil, "showSharingWidget").mockResolvedValue(undefined);
  const events: KitAnalyticsEvent[] = [];
  installViewKit({ logEvent: (e) => void events.push(e) });
  const status = { id: "s1", userId: "2", status: 1, shareCount: 3 } as unknown as StatusInfo;
  const { container } = render(<StatusOperation status={status} locationForAnalytics="feed" onGiftSent={() => {}} />);
  fireEvent.click(screen.getByText("3"));
  // The events are copied here because the same array grows with the next click. Without the copy,
  // the first entry would also show the picture's click.
  const afterText = [open.mock.calls.length, [...events]];
  // the first sheet has closed before the next tap
  await act(async () => {});
  fireEvent.click(container.querySelector('img[src$="status_operation_share.webp"]') as HTMLElement);
  // Opened once with no event after the count, twice in all after the picture, whose click adds
  // the single event.
  expect([afterText, open.mock.calls.length, events]).toEqual([
    [1, []],
    2,
    [{ name: "click_event", params: { location: "slog_list_page", item_name: "share_slog" } }],
  ]);
});
