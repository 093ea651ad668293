// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const api = vi.hoisted(() => ({ getTargetPkList: vi.fn(), queryOnlineInfo: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { default: SearchPkPage } = await import("./search_pk_page");

afterEach(() => {
  cleanup();
  api.getTargetPkList.mockReset();
});

type Reply = { returnCode: string; returnMsg?: string; record?: { id: number; nickname: string }[] } | null;
const ok = (...ids: number[]): Reply => ({
  returnCode: "000000",
  record: ids.map((id) => ({ id, nickname: `r${id}` })),
});
const route = { key: 1, name: "pagelink://search_pk", pageId: "SearchPkPage", args: {}, settingsArguments: null };

/** Answers each list by its kind, in turn: friends' replies and played rooms' replies. */
function answers(friends: (() => Promise<Reply>)[], played: (() => Promise<Reply>)[]) {
  api.getTargetPkList.mockImplementation((_c: unknown, a: { friends: boolean }) =>
    ((a.friends ? friends : played).shift() ?? (async () => ok()))(),
  );
}

describe("the PK search page's lists", () => {
  it.each([
    ["both refused", [async () => ({ returnCode: "900500", returnMsg: "busy" })], [async () => null]],
    ["one dropped, the other empty", [() => Promise.reject(new Error("reset"))], [async () => ok()]],
  ])("%s: the failure with a retry, not no data", async (_, friends, played) => {
    installViewKit({ toast: () => {} });
    answers(friends as (() => Promise<Reply>)[], played as (() => Promise<Reply>)[]);
    render(<SearchPkPage route={route as never} />);
    expect(await screen.findByTestId("pk-search-retry")).toBeTruthy();
    expect(screen.queryByText(translate("no_data_empty"))).toBeNull();
  });

  it("the retry shows the loading view while it asks, then an empty answer's no data", async () => {
    installViewKit({ toast: () => {} });
    let answer: (reply: Reply) => void = () => {};
    answers([async () => null, () => new Promise((resolve) => (answer = resolve))], [async () => null]);
    render(<SearchPkPage route={route as never} />);
    fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
    expect([screen.getByRole("status"), screen.queryByTestId("pk-search-retry")]).toEqual([expect.anything(), null]);
    await act(async () => answer(ok()));
    expect(screen.getByText(translate("no_data_empty"))).toBeTruthy();
    expect(api.getTargetPkList).toHaveBeenCalledTimes(4);
  });
});
