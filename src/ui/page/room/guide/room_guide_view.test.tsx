// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showRewardsGuideDialog } from "./room_guide";

afterEach(cleanup);

describe("the rewards guide's steps", () => {
  it("each step has a button a keyboard reaches, and the second one's press ends the guide", async () => {
    let closed = false;
    installViewKit({
      showDialog: (build) =>
        new Promise((resolve) => {
          render(build(() => resolve(undefined)));
        }),
    });
    showRewardsGuideDialog(() => {
      closed = true;
    });
    const first = await screen.findByRole("button", { name: "Guide" });
    expect(first.querySelector("img")?.getAttribute("src")).toContain("guide_rewards");
    fireEvent.click(first);
    const second = screen.getByRole("button", { name: "Guide" });
    expect(second.querySelector("img")?.getAttribute("src")).toContain("guide_exclusive");
    await act(async () => fireEvent.click(second));
    expect(closed).toBe(true);
  });
});
