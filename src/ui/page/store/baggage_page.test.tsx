// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { BaggageEntrances } from "./baggage_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Reply = Awaited<ReturnType<typeof ApiHelper.queryUserEntranceInfo>>;

describe("the own baggage's entrances", () => {
  it("whose list failed offers a retry rather than the empty view; the retry asks again", async () => {
    let answer: (reply: Reply) => void = () => {};
    const asked = vi
      .spyOn(ApiHelper, "queryUserEntranceInfo")
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<BaggageEntrances own owner={1} />);
    const retry = await screen.findByRole("button", { name: translate("tap_retry") });
    expect(screen.queryByText(translate("no_item"))).toBeNull();

    fireEvent.click(retry);
    expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
      expect.anything(),
      null,
    ]);
    await act(async () => answer({ returnCode: "000000", record: [] } as unknown as Reply));
    // a member who owns no entrance is invited to the store
    expect(screen.getByText(translate("no_item"))).toBeTruthy();
    expect(screen.queryByTestId("retry-view")).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
  });
});
