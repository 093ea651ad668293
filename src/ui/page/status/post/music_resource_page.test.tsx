// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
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
    resetPostHandlerForTests();
    await postHandler().startComposition();
    vi.spyOn(StatusApiHelper, "getMusicList").mockResolvedValue({ code: "0", data: { rows: [] } } as never);
    render(<MusicResourcePage route={{ args: { index: 0 } } as never} />);
    const list = await screen.findByTestId("music-list");
    const field = screen.getByRole("searchbox");
    field.focus();
    fireEvent.click(screen.getByRole("tab", { selected: true }));
    expect(document.activeElement).toBe(field);
    fireEvent.click(list);
    expect(document.activeElement).not.toBe(field);
  });
});
