// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusApiHelper } from "@/module/api/api_helper";
import { resetPostHandlerForTests } from "@/module/status/older/post_handler";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import MusicResourcePage from "./music_resource_page";
import { postHandler } from "./post_handler_deps";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the music picker", () => {
  it("closes the keyboard on a tap on the body's free space, not on a tap on a control", async () => {
    installViewKit({ toast: () => {} });
    installLocalPlatform();
    // The handler outlives a single render, so it is reset to keep one case's composition out of
    // the next.
    resetPostHandlerForTests();
    await postHandler().startComposition();
    // The page asks for online music as soon as it mounts, even when it opens on Local, so the
    // request needs an answer here too.
    vi.spyOn(StatusApiHelper, "getMusicList").mockResolvedValue({ code: "0", data: { rows: [] } } as never);
    render(<MusicResourcePage route={{ args: { index: 0 } } as never} />);
    // The list is rendered only when there are rows, so finding it means that the composition is
    // ready and the device scan has ended.
    const list = await screen.findByTestId("music-list");
    const field = screen.getByRole("searchbox");
    // A dispatched click does not move the focus by itself, so a later loss of focus comes from
    // the page's own handler.
    field.focus();
    fireEvent.click(screen.getByRole("tab", { selected: true }));
    expect(document.activeElement).toBe(field);
    fireEvent.click(list);
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ["still open", ["Failed!"]],
    ["closed", []],
  ] as const)("a next page that fails with the picker %s: toasts %j", async (page, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t: string) => void toasts.push(t) });
    installLocalPlatform();
    resetPostHandlerForTests();
    await postHandler().startComposition();
    const full = Array.from({ length: 10 }, (_, i) => ({ id: `m${i}`, name: `Song ${i}` }));
    // Replaced by the second request's resolve function, which lets the test choose when the next
    // page's reply arrives.
    let answer: (reply: unknown) => void = () => {};
    const asked = vi
      .spyOn(StatusApiHelper, "getMusicList")
      .mockResolvedValueOnce({ code: "0", data: { rows: full } } as never)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    const shown = render(
      // the whole first page in view: its end asks for the next one
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        <MusicResourcePage route={{ args: { index: 0 } } as never} />
      </VirtuosoMockContext.Provider>,
    );
    // The second call is the next page; waiting for it ensures that answer is bound to a pending
    // request.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // Without a search text the request carries the page alone, with no searchKey field.
    expect(asked.mock.calls[1]?.[1]).toEqual({ page: 2 });
    // Unmounting closes the pager while its request is still out, so the failure that follows must
    // not raise a toast.
    if (page === "closed") shown.unmount();
    await act(async () => answer({ code: "500" }));
    expect(toasts).toEqual(told);
  });
});
