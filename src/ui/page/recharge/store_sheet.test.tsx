// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TopUpBadgesAlertUtil } from "@/common/util/dialog/top_up_badges";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showPurchaseResult } from "./store_sheet";

// The util keeps its state outside the rendered tree, so unmounting alone would let a waiting
// badge reach a later test.
afterEach(() => {
  cleanup();
  TopUpBadgesAlertUtil.reset();
});

describe("the store purchase's result", () => {
  it("shows the beans bought first: a badge the top-up earns waits for its OK, then shows", async () => {
    installViewKit({
      showDialog: async (build: (close: () => void) => ReactNode) => {
        // The close callback reads view only when OK is tapped, by which time render has returned
        // and view is assigned.
        const view = render(build(() => view.unmount()));
        return null;
      },
    } as never);
    showPurchaseResult("1200");
    const badge = vi.fn();
    TopUpBadgesAlertUtil.offer("google", badge);
    // textContent runs label, amount and button together: "1200" is shown as 1,200, followed by
    // ok. The badge, though already offered, has not been called.
    expect([screen.getByTestId("purchase-dialog").textContent, badge.mock.calls.length]).toEqual([
      "Top-up Amount1,200ok",
      0,
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("purchase-ok")));
    expect([screen.queryByTestId("purchase-dialog"), badge.mock.calls.length]).toEqual([null, 1]);
  });
});
