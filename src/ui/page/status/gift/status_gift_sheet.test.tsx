// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { GiftPackageEntity } from "@/module/gift/gift_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";

// the pager's swiping is not under test here: its cells in a row
vi.mock("@/ui/widget/grid_pager/grid_pager", () => ({
  GridPager: ({ items }: { items: ReactNode[] }) => <div data-testid="gift-grid">{items}</div>,
}));

const { statusFeedGroup } = await import("../status_hooks");
const { makeGiftBloc, StatusGiftSheet } = await import("./status_gift_sheet");

beforeEach(() => installViewKit({}));
afterEach(cleanup);

describe("the status gift sheet whose catalogue failed", () => {
  it("names the network failure on its light panel; the retry loads, then the catalogue's gifts", async () => {
    let answer: (reply: GiftPackageEntity) => void = () => {};
    const catalogue = vi
      .fn<() => Promise<GiftPackageEntity | null>>()
      .mockRejectedValueOnce(new Error("connection reset"))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    statusFeedGroup.reset({ giftCatalogue: catalogue, myGifts: async () => null, currentUser: () => null });
    render(<StatusGiftSheet status={null} onSend={() => {}} bloc={makeGiftBloc()} close={() => {}} />);
    const retry = await screen.findByTestId("retry-view");
    expect([retry.dataset.light, retry.textContent]).toEqual([
      "true",
      expect.stringContaining(translate("network_error")),
    ]);
    tapRetryExpectLoading();
    await act(async () =>
      answer({ returnCode: "000000", record: [{ name: "Hot", gift: [{ id: 1, name: "Rose" }] }] } as GiftPackageEntity),
    );
    expect(screen.getByRole("button", { name: "Rose" })).toBeTruthy();
  });
});
