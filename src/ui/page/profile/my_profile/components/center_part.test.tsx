// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { CenterPart } from "./center_part";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const banners = { returnCode: "000000", record: [{ adname: "Spring", img: "b.png", adurl: "#" }] };

describe("the Me tab's banner", () => {
  it.each([
    ["not answered", () => Promise.resolve(null), false],
    ["thrown", () => Promise.reject(new Error("connection reset")), true],
  ])("keeps the banner shown when a pull-down's banners are %s", async (_, again, logged) => {
    installViewKit({ logEvent: () => {} });
    const warned = vi.spyOn(logger, "w");
    const asked = vi
      .spyOn(ApiHelper, "homeBannerAdvertise")
      .mockResolvedValueOnce(banners as never)
      .mockImplementationOnce(again as never);
    const { rerender } = render(<CenterPart record={null} bannerRevision={0} onShowAgent={() => {}} />);
    expect(await screen.findByRole("button", { name: "Spring" })).toBeTruthy();
    rerender(<CenterPart record={null} bannerRevision={1} onShowAgent={() => {}} />);
    await act(async () => {});
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Spring" })).toBeTruthy();
    expect(warned.mock.calls.some(([line]) => String(line).includes("connection reset"))).toBe(logged);
  });
});
