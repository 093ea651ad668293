// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { StatusListEntity } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { createStatusContentBloc } from "./bloc/status_content_bloc";
import { StatusContent } from "./status_content";

beforeEach(() => installViewKit({}));
afterEach(cleanup);

describe("a feed tab whose first page failed", () => {
  it("names the network failure; its retry shows the loading view, then an empty answer's no data", async () => {
    let answer: (reply: StatusListEntity) => void = () => {};
    const replies = [
      () => Promise.reject(new Error("connection reset")),
      () => new Promise<StatusListEntity>((resolve) => (answer = resolve)),
    ];
    const bloc = createStatusContentBloc("Featured", {
      queryStatusList: () => (replies.shift() ?? (async () => null))(),
      cachedPage: async () => null,
      toast: () => {},
      isIos: () => false,
      blockedUserList: async () => null,
    });
    render(<StatusContent bloc={bloc} active />);
    expect(await screen.findByText(translate("network_error"))).toBeTruthy();
    // the feed's events run in turn, a microtask later
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer({ code: "0", message: null, data: { list: { rows: [], total: 0 }, tops: [] } }));
    expect(screen.getByText(translate("no_data"))).toBeTruthy();
  });
});
