// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { bridgeHosts } from "@/common/navigator/web_route";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { WbAlertContext, WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { profileGroup } from "../profile_hooks";
import MyProfilePage from "./my_profile_page";

/**
 * `vi.mock` factories run before the imports, so the mocks they use have to be made by
 * `vi.hoisted`. `homeProfile` has no default answer: it would return undefined, on which the
 * page's `.catch` throws, so each test sets an answer before it renders.
 */
const api = vi.hoisted(() => ({ homeProfile: vi.fn() }));
/**
 * Null by default, which is no answer. The return type is widened to `unknown` so that a test can
 * hand in a full reply.
 */
const statusApi = vi.hoisted(() => ({ queryStatusList: vi.fn(async () => null as unknown) }));
// every other query of the page answers nothing
vi.mock("@/module/api/api_helper", () => {
  // A method named in `own` wins; any other name read from the helper yields a function that
  // resolves to null. The page can thus call `checkLogin` or `queryRemainingTimes` without a mock
  // for each.
  const rest = (own: Record<string, unknown>) =>
    new Proxy(own, { get: (o, name: string) => o[name] ?? (async () => null) });
  return { ApiHelper: rest(api), StatusApiHelper: rest(statusApi) };
});

// The page is unmounted first, because its own cleanup still calls
// `profileHooks().stopStatusPlayer()`; the hooks a test put in are taken away only after that.
afterEach(() => {
  cleanup();
  api.homeProfile.mockReset();
  profileGroup.reset();
});

/**
 * A menu of one entry, whose name is the text the tests look for on the screen.
 */
const menuWith = (name: string) => ({
  returnCode: "000000",
  record: { topModule: [], midModule: [{ name, route: "pagelink://x" }], endModule: [] },
});

describe("the Me tab's menu", () => {
  it("keeps the menu of the newest load when an older load answers after it", async () => {
    installViewKit({});
    // Holds the resolver of each load in the order asked, so the test decides which load answers
    // first.
    const answers: ((reply: unknown) => void)[] = [];
    api.homeProfile.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<MyProfilePage />);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // a posted status loads the menu again while the first load is still on its way
    act(() => eventBus.fire("UpdateProfileEvent", { type: "UpdateStatus" }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second load answers first and is shown as number 2; the first then comes with number 1,
    // which is below 2, and is dropped.
    await act(async () => answers[1](menuWith("Newer")));
    await act(async () => answers[0](menuWith("Older")));
    expect([screen.queryByText("Newer"), screen.queryByText("Older")]).toEqual([expect.anything(), null]);
  });
});

describe("the Me tab's official-talent mark", () => {
  /** Each official-talent query waits for its answer, handed in by the test; the flag the app keeps is a spy. */
  const heldTalentQueries = () => {
    const answers: ((talent: boolean) => void)[] = [];
    const flag = vi.fn();
    // Both hooks belong together: one holds the answers back, the other records what the page
    // would keep for the whole app.
    profileGroup.reset({
      isOfficialTalent: () => new Promise((resolve) => answers.push(resolve)),
      setOfficialTalentFlag: flag,
    });
    // An empty menu answer ends the menu load early, so it plays no part in these tests.
    api.homeProfile.mockResolvedValue(null);
    return { answers, flag };
  };

  it("keeps the answer of the newest query when the one before it answers later", async () => {
    // The user needs an id: without one the page settles on `false` and asks nothing, and
    // `answers` would stay empty.
    installViewKit({ currentUser: () => ({ id: 7 }) as never });
    const { answers, flag } = heldTalentQueries();
    render(<MyProfilePage />);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // a pull-down asks again while the first query is still on its way
    const box = screen.getByTestId("list-scroll").parentElement as HTMLElement;
    // A drag of 100 pixels downwards, from 0 to 100, stands for the pull-down that runs the page's
    // refresh.
    fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(box);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1](true));
    await act(async () => answers[0](false));
    // The last call is what the app is left with. Had the older answer been kept too, it would be
    // `[false]`.
    expect(flag.mock.calls.at(-1)).toEqual([true]);
  });

  it.each([
    ["signed out", null],
    ["signed out and another member signed in", { id: 8 }],
  ])("is not kept for the app when its answer comes after the member %s", async (_, next) => {
    // Read through a closure, so changing it later changes what `currentUser` answers when the
    // page compares the member again after its query.
    let signedIn: { id: number } | null = { id: 7 };
    installViewKit({ currentUser: () => signedIn as never });
    const { answers, flag } = heldTalentQueries();
    const page = render(<MyProfilePage />);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // the sign-out takes the Me tab away with the index page
    page.unmount();
    // The query is still the newest one, number 1 of 1, so its number does not drop it. What does
    // is the comparison of ids: 7 when asked, null or 8 now.
    signedIn = next;
    await act(async () => answers[0](true));
    expect(flag).not.toHaveBeenCalled();
  });
});

describe("the Me tab's agent page inside the index page", () => {
  it("is the index page's web alert, so the back key and the page's close reach the alert that is up", async () => {
    installViewKit({});
    // The host must be one of the bridge hosts, as the page sets the start address to null for any
    // other agent route.
    const agent = `https://${bridgeHosts()[0]}/agent`;
    api.homeProfile.mockResolvedValue({
      returnCode: "000000",
      record: { topModule: [], midModule: [{ name: "Agent", route: agent }], endModule: [] },
    });
    const indexAlert = new WbAlertCtrl();
    render(
      <WbAlertContext.Provider value={indexAlert}>
        <MyProfilePage />
      </WbAlertContext.Provider>,
    );
    // The page has written to the alert from the context, and below it must not have drawn one of
    // its own beside it.
    await vi.waitFor(() => expect(indexAlert.startUrl).toBe(agent));
    expect(screen.queryByTestId("web-alert")).toBeNull();
  });
});

describe("the Me tab's status title under a campaign skin", () => {
  it.each([
    {
      name: "a shown skin",
      skin: { statusAreaColor: "rgb(0 170 0 / 100%)", textColor: "rgb(17 34 51 / 100%)" },
      want: { color: "rgb(17, 34, 51)", background: "rgb(0, 170, 0)" },
    },
    { name: "a shown skin without those colours", skin: {}, want: { color: "rgb(255, 255, 255)", background: "" } },
  ])("with $name", async ({ skin, want }) => {
    // Holds the fields both cases share; the second case adds no colour, so the title falls back
    // to white and gets no background at all.
    const base = { imagePrefix: "/documents/xmas/", shown: true, profileIdColor: null, profileBackground: () => null };
    installViewKit({ skin: () => ({ ...base, ...skin }) });
    api.homeProfile.mockResolvedValue(null);
    render(<MyProfilePage />);
    const title = screen.getByTestId("status-title");
    // The style is read back in the comma form, which is why the wanted colours are written
    // differently from the skin's.
    expect({ color: title.style.color, background: title.style.background }).toEqual(want);
  });
});

describe("the Me tab's background under a campaign skin", () => {
  it.each([
    { name: "a skin with a home background colour", pageBackground: "rgb(1 2 3 / 100%)", want: "rgb(1, 2, 3)" },
    { name: "a skin without one", pageBackground: null, want: "" },
  ])("$name", ({ pageBackground, want }) => {
    const base = { imagePrefix: "/documents/xmas/", shown: true, profileIdColor: null, profileBackground: () => null };
    installViewKit({ skin: () => ({ ...base, pageBackground }) });
    api.homeProfile.mockResolvedValue(null);
    render(<MyProfilePage />);
    // An empty text means that no inline background was set, which leaves the stylesheet's own in
    // force.
    expect(screen.getByTestId("my-profile-page").style.background).toBe(want);
  });
});

describe("the Me tab's statuses when the service names one twice", () => {
  it("shows both under keys of their own", async () => {
    installViewKit({ currentUser: () => ({ id: 7 }) as never });
    api.homeProfile.mockResolvedValue(null);
    // React reports two children with one key through `console.error`, so the spy makes that
    // report something the test can check.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Both rows get the same id and differ only in their text, which is how the test tells them
    // apart.
    const status = (text: string) => ({ id: "st-1", userId: "7", content: { text }, status: 1 });
    statusApi.queryStatusList.mockResolvedValueOnce({
      code: "0",
      data: { list: { rows: [status("morning"), status("evening")] } },
    });
    render(<MyProfilePage />);
    await screen.findByText("evening");
    // Checks both halves: the first row was not swallowed by the second, and no report of a shared
    // key was made.
    expect([
      screen.queryByText("morning") !== null,
      errors.mock.calls.filter((c) => String(c[0]).includes("same key")),
    ]).toEqual([true, []]);
    errors.mockRestore();
  });
});
