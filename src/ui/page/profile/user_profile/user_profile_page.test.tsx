// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { MedalWall } from "./user_profile_page";

const api = vi.hoisted(() => ({ getUserMedalWall: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api, StatusApiHelper: {} }));

afterEach(() => {
  cleanup();
  api.getUserMedalWall.mockReset();
});

const wall = () => within(screen.getByTestId("medal-wall"));

describe("a member's medal wall", () => {
  it.each([
    ["did not come", null],
    ["was refused", { returnCode: "100001", record: null }],
  ])("that %s offers a retry rather than a wall of no medals", async (_, reply) => {
    installViewKit({});
    let answer: (reply: unknown) => void = () => {};
    api.getUserMedalWall
      .mockResolvedValueOnce(reply)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<MedalWall userId={5} />);
    const retry = await wall().findByRole("button", { name: translate("tap_retry") });
    expect(wall().queryByText("(0)")).toBeNull();
    fireEvent.click(retry);
    expect([wall().getByTestId("loading-circle"), wall().queryByTestId("medal-wall-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    // a member without medals has an empty wall
    await act(async () => answer({ returnCode: "000000", record: [] }));
    expect([wall().getByText("(0)"), wall().queryByTestId("loading-circle")]).toEqual([expect.anything(), null]);
    expect(api.getUserMedalWall).toHaveBeenCalledTimes(2);
  });
});
