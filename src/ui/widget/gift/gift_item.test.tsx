// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { GiftFlyOut } from "@/ui/page/room/combo/gift_button";
import { RoomComboBloc } from "@/ui/page/room/combo/room_combo_bloc";
import { GiftPop } from "@/ui/page/status/gift_dialog";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GIFT_FALLBACK_PICTURE } from "./fallback_pictures";
import { GiftItem } from "./gift_item";

afterEach(cleanup);

/**
 * The given fields are spread last, so a case can override any default, such as the picture
 * address.
 */
const rose = (json: Record<string, unknown> = {}) =>
  GiftPackageRecordGift.fromJson({ id: 7, name: "Rose", price: 10, img: "rose.png", ...json });

// A missing count and one below zero both read as x0, so the cell never shows a negative or an
// empty count.
describe("a backpack gift cell's count", () => {
  it.each([
    [5, "x5"],
    [0, "x0"],
    [null, "x0"],
    [-3, "x0"],
  ])("of %s reads %s", (number, text) => {
    render(
      <GiftItem
        isSelected={false}
        giftData={rose({ number, personalId: 70, expireAfter: -1 })}
        isBackpack
        user={null}
      />,
    );
    expect(screen.getByTestId("gift-cell").textContent).toContain(text);
  });
});

describe("a gift's picture that does not come", () => {
  it("in a gift cell shows the drawn gift box in its place", async () => {
    // Each download is answered with a 404 and the cache lives in memory, so the picture fails
    // without touching the network or stored files.
    const fetch = async () => new Response("", { status: 404 });
    installViewKit({
      files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    });
    render(
      <GiftItem
        isSelected={false}
        giftData={rose({ img: "https://cdn.test/gift/gone.png" })}
        isBackpack={false}
        user={null}
      />,
    );
    await vi.waitFor(() =>
      expect(screen.getByTestId("gift-cell").querySelector(`img[src="${GIFT_FALLBACK_PICTURE}"]`)).not.toBeNull(),
    );
  });

  // The views are functions so that each is built inside its own case, and the combo already holds
  // its gift when GiftFlyOut first renders.
  it.each([
    ["the status card's gift pop", () => <GiftPop img="https://cdn.test/gift/gone.png" count={3} testId="shown" />],
    [
      "the room's flying gift",
      () => {
        const combo = new RoomComboBloc();
        combo.add("Counting", rose({ img: "https://cdn.test/gift/gone.png" }));
        return <GiftFlyOut combo={combo} />;
      },
    ],
  ])("in %s takes the drawn gift box", (_name, view) => {
    const { container } = render(view());
    const img = container.querySelector("img") as HTMLImageElement;
    // jsdom loads no pictures by default, so the failure is fired by hand. The same element is
    // checked afterwards: these views must change its address in place and not swap in another
    // image.
    fireEvent.error(img);
    expect(img.getAttribute("src")).toBe(GIFT_FALLBACK_PICTURE);
  });
});
