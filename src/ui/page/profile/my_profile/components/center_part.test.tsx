// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EN_US, setLocale } from "@/common/i18n";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { HomeProfileEntity } from "@/module/profile/profile_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { CenterPart } from "./center_part";

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await setLocale(EN_US);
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

describe("the Me tab's built-in Support and Settings rows", () => {
  const menu = (json: Record<string, unknown>) =>
    HomeProfileEntity.fromJson({ returnCode: "000000", record: json }).record ?? null;
  const endLabels = () =>
    Array.from(screen.getByTestId("menu-end").querySelectorAll("button"), (b) => b.getAttribute("aria-label"));

  it.each([
    ["no menu", () => null],
    ["an empty end module", () => menu({ endModule: [] })],
  ])("follow a language switched while the tab stays open, with %s", async (_, record) => {
    installViewKit({ logEvent: () => {} });
    vi.spyOn(ApiHelper, "homeBannerAdvertise").mockResolvedValue(null as never);
    await setLocale(EN_US);
    const shown = record();
    const { rerender } = render(<CenterPart record={shown} bannerRevision={0} onShowAgent={() => {}} />);
    expect(endLabels()).toEqual(["Support", "Settings"]);
    await act(() => setLocale(localeFromString("tr")));
    expect(endLabels()).toEqual(["Destek", "Ayarlar"]);
    // the page builds again with the menu it holds, where the first build put the rows
    rerender(<CenterPart record={shown} bannerRevision={0} onShowAgent={() => {}} />);
    expect(endLabels()).toEqual(["Destek", "Ayarlar"]);
    expect(shown?.endModule?.length ?? 2).toBe(2);
  });
});
