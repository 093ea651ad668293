// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { SlogTab } from "./slog_tab";
import { createSlogTabStore } from "./slog_tab_store";

beforeEach(() => installViewKit({}));
afterEach(cleanup);

describe("the status tab whose first pages failed", () => {
  it("names the network failure in each list, not an empty list", async () => {
    const tab = createSlogTabStore({ queryStatusList: async () => null, toast: () => {} });
    render(<SlogTab store={tab} />);
    await act(async () => {});
    for (const type of ["Featured", "Following"]) {
      const list = within(screen.getByTestId(`slog-list-${type}`));
      expect(list.getByText(translate("network_error"))).toBeTruthy();
      expect(list.getByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    }
  });
});
