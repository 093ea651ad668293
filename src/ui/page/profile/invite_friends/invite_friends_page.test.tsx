// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { WebViewOptions } from "@/platform/web_view/web_view_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { BridgeDeps } from "@/ui/widget/web/js_channel_handler";
import { type WebContainerDeps, webContainerGroup } from "@/ui/widget/web/web_bridge_services";
import { endOfListObserver } from "../../../../../tests/harness/end_in_view";
import { recordingWebView } from "../../../../../tests/harness/web_view_double";

/**
 * `vi.mock` is hoisted above the imports, so the functions its factory uses must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getMyInvites: vi.fn(), getInviteInfo: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { default: InviteFriendsPage } = await import("./invite_friends_page");
// Adds a scroll that does nothing, only where the test environment's elements have none.
Element.prototype.scrollTo ??= () => {};

afterEach(() => {
  cleanup();
  webContainerGroup.reset();
  // `mockReset` also drops queued one-time replies, so an answer left unused by one case cannot
  // reach the next.
  for (const m of Object.values(api)) m.mockReset();
  vi.unstubAllGlobals();
});

/**
 * User ids are offset by 100 from record ids (record 3 is user 103), so a check on a user id fails
 * if the record's id was used instead.
 */
const invites = (...ids: number[]) => ({
  returnCode: "000000",
  record: ids.map((id) => ({ id, userId: 100 + id, userName: `member ${id}`, parentRewards: id })),
});
/**
 * Picks the name out of the row's text, which also holds the rewards sentence, and keeps the order
 * on screen.
 */
const names = () => screen.getAllByTestId("invite-row").map((r) => r.textContent?.match(/member \d+/)?.[0]);

/**
 * Drags 100 pixels downward on the parent of the scrolling element and then lets go; the events
 * must come in this order to form one gesture.
 */
function pullDown() {
  const box = screen.getByTestId("list-scroll").parentElement as HTMLElement;
  fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(box);
}

const { Observer: FakeObserver, endInView } = endOfListObserver();

describe("the invited members", () => {
  it("a member who moved into the next page shows twice there, and a pull-down leaves neither copy behind", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    api.getInviteInfo.mockResolvedValue(null);
    // Exactly ten rows, the size of a full page: with fewer, the list would count as ended and the
    // second page would not be asked for.
    const first = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    api.getMyInvites
      .mockResolvedValueOnce(invites(...first))
      // a new invitee pushed member 10 onto the second page
      .mockResolvedValueOnce(invites(10, 11))
      .mockResolvedValueOnce(invites(12, 10));
    render(<InviteFriendsPage />);
    await vi.waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(10));
    // The end is signalled again on each retry of the wait. Extra signals do no harm: the list
    // ignores them while a page is loading, and the second page's two rows mark the end.
    await vi.waitFor(() => {
      act(() => endInView());
      expect(screen.getAllByTestId("invite-row")).toHaveLength(12);
    });
    // Skipping eight rows leaves the seam between the pages: the last two of page 1 and both of
    // page 2.
    expect(names().slice(8)).toEqual(["member 9", "member 10", "member 10", "member 11"]);
    pullDown();
    await vi.waitFor(() => expect(api.getMyInvites).toHaveBeenCalledTimes(3));
    // The whole list is compared, so a leftover copy of member 10 from the old pages would make
    // this fail.
    await vi.waitFor(() => expect(names()).toEqual(["member 12", "member 10"]));
  });

  it("a later page that did not come offers one retry under the rows, and its tap brings that page", async () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    api.getInviteInfo.mockResolvedValue(null);
    api.getMyInvites
      .mockResolvedValueOnce(invites(1, 2, 3, 4, 5, 6, 7, 8, 9, 10))
      .mockResolvedValueOnce({ returnCode: "100001", returnMsg: "busy" })
      .mockResolvedValueOnce(invites(11));
    render(<InviteFriendsPage />);
    await vi.waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(10));
    act(() => endInView());
    const list = screen.getByTestId("list-scroll");
    await vi.waitFor(() => expect(list.textContent).toMatch(/failed/i));
    // Rows have buttons of their own for the avatar and for following; leaving them out keeps only
    // what the list offers beneath them.
    const offers = [...list.querySelectorAll("button")].filter((b) => !b.closest("[data-testid=invite-row]"));
    expect(offers).toHaveLength(1);
    fireEvent.click(offers[0]);
    await vi.waitFor(() => expect(names().at(-1)).toBe("member 11"));
    // The second argument of each call holds the page. Page 2 appears twice because a failed page
    // does not advance the count.
    expect(api.getMyInvites.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
  });

  it("a member followed or unfollowed on the profile the row's avatar opens shows so on the row", async () => {
    api.getInviteInfo.mockResolvedValue(null);
    api.getMyInvites.mockResolvedValueOnce(invites(1, 2));
    render(<InviteFriendsPage />);
    await vi.waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(2));
    // Lists the members whose follow button is on screen, so a member missing from the result
    // shows as followed.
    const followable = () => ["101", "102"].filter((id) => screen.queryByTestId(`follow-${id}`) !== null);
    // Fired inside an async `act`, so the state change has been rendered before the next snapshot
    // is taken.
    const made = (type: "FollowBusEvent" | "UnFollowBusEvent", userId: number) =>
      act(async () => eventBus.fire(type, { userId }));
    const seen = [followable()];
    await made("FollowBusEvent", 102);
    seen.push(followable());
    await made("UnFollowBusEvent", 102);
    seen.push(followable());
    expect(seen).toEqual([["101", "102"], ["101"], ["101", "102"]]);
  });

  it("a row's avatar opens the member's profile; a row that names no member (no id, 0) opens none", async () => {
    const navigated: string[] = [];
    const nav = vi.spyOn(NavigatorHelper, "navigateTo").mockImplementation(async (route) => void navigated.push(route));
    api.getInviteInfo.mockResolvedValue(null);
    const rows = [{ id: 1, userName: "no one" }, { id: 2, userId: 0, userName: "zero" }, ...invites(3).record];
    api.getMyInvites.mockResolvedValueOnce({ returnCode: "000000", record: rows });
    render(<InviteFriendsPage />);
    for (const name of ["no one", "zero", "member 3"]) fireEvent.click(await screen.findByRole("button", { name }));
    // The rows without a usable id were clicked first, so a route opened for either would show up
    // in this exact list.
    await vi.waitFor(() => expect(navigated).toEqual(["pagelink://user_profile/103"]));
    nav.mockRestore();
  });
});

describe("the share button", () => {
  it("comes at the page's next build when the first ask for the invite link gave nothing, and stays", async () => {
    const layout = installPagerLayout({ current: 360 });
    // Registered at once, so the layout is undone even if a later check fails.
    onTestFinished(() => layout.undo());
    // A promise that does not settle keeps the members' tab loading, so its rows play no part in
    // this case.
    api.getMyInvites.mockReturnValue(new Promise(() => {}));
    api.getInviteInfo.mockResolvedValueOnce(null).mockResolvedValue({ returnCode: "000000", record: "https://x/i/1" });
    render(<InviteFriendsPage />);
    const share = () => screen.queryByRole("button", { name: translate("invite_more_friends") });
    // The click is followed by a scroll event on the panels' parent, and the empty `act` lets
    // pending promises and the renders they cause finish.
    const toTab = async (key: string) => {
      fireEvent.click(screen.getByRole("tab", { name: translate(key) }));
      fireEvent.scroll(screen.getAllByRole("tabpanel")[0].parentElement as HTMLElement);
      await act(async () => {});
    };
    await vi.waitFor(() => expect(api.getInviteInfo).toHaveBeenCalledTimes(1));
    // Lets the empty answer be handled first; otherwise the button would be absent merely because
    // the reply was still on its way.
    await act(async () => {});
    expect(share()).toBeNull();
    await toTab("my_invites");
    await vi.waitFor(() => expect(share()).not.toBeNull());
    await toTab("invite_rules");
    // Two asks, not three: once the link is held, the page's effect returns before asking, so the
    // last tab change adds no call.
    expect([api.getInviteInfo.mock.calls.length, share() !== null]).toEqual([2, true]);
  });
});

describe("the invite rules", () => {
  it("show the campaign's page in a plain web view: its address as given, no bridge channels", async () => {
    api.getInviteInfo.mockResolvedValue(null);
    api.getMyInvites.mockReturnValue(new Promise(() => {}));
    const made: { url: string; options: WebViewOptions }[] = [];
    installViewKit({ webView: recordingWebView((url, options) => void made.push({ url, options })) });
    // the web container's services, with which a page of the bridge hosts would get the session
    const quiet = () => {};
    webContainerGroup.reset({
      deps: async () =>
        ({
          bridge: { log: { v: quiet, i: quiet, w: quiet, e: quiet }, bridgeHosts: () => ["h5.parlova.app"] },
          // Would add a query to the address, so the exact comparison below fails if the page were
          // opened through these services.
          webCookie: async (url: string) => `${url}?user=100001&time=1`,
          buildNumber: async () => "1",
          ipCountry: async () => null,
          checkLogin: quiet,
          logEvent: quiet,
        }) as Partial<Omit<WebContainerDeps, "bridge">> & { bridge: Partial<BridgeDeps> } as WebContainerDeps,
    });
    render(<InviteFriendsPage />);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made.map((m) => [m.url, m.options.channels])).toEqual([["https://h5.parlova.app/invite/index.html", []]]);
  });
});
