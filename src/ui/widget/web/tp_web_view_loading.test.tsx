// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { WebViewOptions } from "@/platform/web_view/web_view_port";
import { installViewKit, viewKit } from "@/ui/widget/kit/view_kit_services";
import type { DialogBuilder } from "@/ui/widget/overlay/dialog_route";
import { recordingWebView } from "../../../../tests/harness/web_view_double";
import type { BridgeDeps } from "./js_channel_handler";
import { FIRST_RECHARGE_AFTER_MS, PAGE_LOAD_TIMEOUT_MS, TPWebView, type WebGameType } from "./tp_web_view";
import { type WebContainerDeps, webContainerGroup } from "./web_bridge_services";
import { confirmWebGift } from "./web_gift_confirm";

/**
 * A plain flag, not a count: showing sets it and hiding clears it, whoever asks. A test can
 * therefore set it by hand to play a dialog that another screen put up.
 */
let lock: boolean;
let toasts: string[];
/** The options of each web view made: the page's reports reach the container through them. */
let views: WebViewOptions[];
let offers: number;
/**
 * Activity, page load and room game reports share this list, so one comparison checks both their
 * text and their order. A reason that wasn't given is written as "-".
 */
let reported: string[];
/** The page's opening and clicks. */
let clicks: string[];
/** The performance traces' starts and stops, in order. */
let traces: string[];

// Fake timers go in before anything renders, so that timers the container starts run on the test's
// clock. The lists get new arrays here, which keeps one test's records out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  lock = false;
  toasts = [];
  views = [];
  offers = 0;
  reported = [];
  clicks = [];
  traces = [];
  const webView = recordingWebView((_url, options) => void views.push(options));
  installViewKit({ webView, toast: (text) => void toasts.push(text ?? "") });
  const quiet = () => {};
  // The casts let a partial object stand in for the full dependencies, so the type checker won't
  // point out a member left out here. If the container comes to call another one, add it, or the
  // call fails at run time.
  const deps = {
    bridge: {
      log: { v: quiet, i: quiet, w: quiet, e: quiet },
      bridgeHosts: () => ["h5.example.com"],
    } as Partial<BridgeDeps> as BridgeDeps,
    webCookie: async (url: string) => url,
    buildNumber: async () => "1",
    ipCountry: async () => null,
    checkLogin: () => {},
    showLoading: () => {
      lock = true;
    },
    hideLoading: () => {
      lock = false;
    },
    offerFirstRecharge: () => {
      offers += 1;
    },
    trackActivity: (event, p) => void reported.push(`${event} ${p.url} ${p.name} ${p.reason ?? "-"}`),
    trackPageLoad: (p) => void reported.push(`load ${p.type} ${p.id} ${p.name}`),
    trackGame: (event, reason) => void reported.push(`${event} ${reason ?? "-"}`),
    // Both ways of logging a click write to one list, so the order between them can be checked as
    // well.
    logEvent: (name, p) => void clicks.push(`${name} ${JSON.stringify(p)}`),
    track: (event, p) => void clicks.push(`${event} ${JSON.stringify(p)}`),
    eventCentreOpen: () => true,
    popUntilEventCentre: () => {},
    // The name is noted when the trace is asked for, before the promise settles, and the stop is
    // noted under the same name. A start with no matching stop is therefore visible in the list.
    startTrace: async (name) => {
      traces.push(`start ${name}`);
      return { stop: async () => void traces.push(`stop ${name}`) };
    },
  } as Partial<WebContainerDeps> as WebContainerDeps;
  webContainerGroup.reset({ deps: async () => deps });
});
// Unmounting comes first, while the dependencies and the fake clock are still in place, because
// the container reports and stops traces as it goes away.
afterEach(() => {
  cleanup();
  webContainerGroup.reset();
  vi.useRealTimers();
});

/** The container on a page, once its view is made and its start loading is up. */
async function opened(gameType: WebGameType, more: { showNavBar?: boolean; onClose?: () => void } = {}) {
  render(
    <TPWebView
      url="https://h5.example.com/report/index.html"
      opaque
      showNavBar={more.showNavBar ?? false}
      gameType={gameType}
      onClose={more.onClose}
    />,
  );
  // The dependencies arrive through promises, so the view isn't there right after the render.
  // These 100 ms let them settle, and they count towards any timeout the container has already
  // started.
  await act(() => vi.advanceTimersByTimeAsync(100));
  const page = views.at(-1);
  if (!page) throw new Error("no web view was made");
  // Checked here so that a later false means the dialog was closed, not that it never came up.
  expect(lock).toBe(true);
  return page;
}

describe("the web container's loading dialog", () => {
  // The last two columns are whether the dialog is still up just before the timeout, and whether
  // the timeout brings a toast. In these rows they agree: a page that closed its dialog in time
  // gets no toast, and one that didn't gets both the closing and the toast.
  it.each<[string, WebGameType, "finished" | "failed" | "said loaded" | "nothing", boolean, boolean]>([
    ["a plain page that never finishes closes it in its time", "Default", "nothing", true, true],
    [
      "a game page with a failed resource (a picture, or the page) keeps it until its time",
      "RoomBottom",
      "failed",
      true,
      true,
    ],
    ["a game page that finished but never said it loaded closes it in its time", "RoomBottom", "finished", true, true],
    [
      "a game page that said it loaded closed it, and its time brings no toast",
      "RoomBottom",
      "said loaded",
      false,
      false,
    ],
  ])("%s", async (_, gameType, event, upUntilTimeout, toasted) => {
    const page = await opened(gameType);
    // The "nothing" row matches none of these conditions, so there only the passing of time can
    // close the dialog.
    await act(async () => {
      if (event === "finished") page.onPageFinished?.("https://h5.example.com/report/index.html");
      if (event === "failed") page.onResourceError?.({ description: "net::ERR_NAME_NOT_RESOLVED" });
      // the page's word reaches the container as its isCloseLoading channel message
      if (event === "said loaded")
        page.onChannelMessage?.({
          channel: "isCloseLoading",
          message: "1",
          origin: "https://h5.example.com",
          mainFrame: true,
        });
    });
    // Together with the 100 ms spent opening, this stops 100 ms short of the timeout counted from
    // the render. The next 200 ms end 100 ms past it, which covers a timer started at any point
    // during the opening.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS - 200));
    expect(lock).toBe(upUntilTimeout);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([lock, toasts]).toEqual([false, toasted ? ["Failed! Network error!"] : []]);
  });
});

describe("the loading dialog another screen holds up (a purchase's) over a page that loads again", () => {
  const address = "https://h5.example.com/report/index.html";
  const finished = (page: WebViewOptions) => page.onPageFinished?.(address);
  const saidLoaded = (page: WebViewOptions) =>
    page.onChannelMessage?.({
      channel: "isCloseLoading",
      message: "1",
      origin: "https://h5.example.com",
      mainFrame: true,
    });

  it.each<[string, WebGameType, (page: WebViewOptions) => void]>([
    ["a plain page that reloads", "Default", finished],
    ["a game page that says again that it loaded", "RoomBottom", saidLoaded],
  ])("%s after its own loading closed leaves it up", async (_, gameType, again) => {
    // The first report closes the container's own loading, and the flag is then raised by hand as
    // the other screen's dialog. The second report must not hide again: the hide call can't tell
    // whose dialog is up and would take down the purchase's.
    const page = await opened(gameType);
    await act(async () => again(page));
    expect(lock).toBe(false);
    lock = true;
    await act(async () => again(page));
    expect(lock).toBe(true);
  });

  it("the hidden web alert's page, which shows no loading of its own, leaves it up as it finishes", async () => {
    // Rendered directly because the shared opening helper expects the loading to be up, and with
    // showStartLoading off it never is.
    render(<TPWebView url={address} opaque={false} showNavBar={false} showStartLoading={false} onClose={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    const page = views.at(-1);
    if (!page) throw new Error("no web view was made");
    lock = true;
    await act(async () => finished(page));
    expect(lock).toBe(true);
  });
});

describe("a first address the web view would refuse", () => {
  it.each<[string, WebGameType]>([
    ["a plain page", "Default"],
    ["a room's game sheet", "RoomBottom"],
  ])("%s: no web view, no loading, a toast and a close that closes", async (_, gameType) => {
    const onClose = vi.fn();
    render(
      <TPWebView
        url="javascript:alert(document.cookie)"
        opaque={false}
        showNavBar={false}
        gameType={gameType}
        onClose={onClose}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    // One comparison covers the whole refusal: no view was made, the dialog flag stayed down, one
    // toast was shown and no loading circle was drawn. The query form gives null for a missing
    // circle, where the get form would throw.
    expect([views.length, lock, toasts, screen.queryByTestId("loading-circle")]).toEqual([
      0,
      false,
      ["Error. Please try again!"],
      null,
    ]);
    // Looking the button up throws if it isn't there, so this line also proves that a way out is
    // offered although no page was opened.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("a page without the app's bar that cannot load", () => {
  const said = (page: WebViewOptions, message: string) =>
    page.onChannelMessage?.({ channel: "isCloseLoading", message, origin: "https://h5.example.com", mainFrame: true });
  // Returns null when there is no such button, which lets the same lookup check both its presence
  // and its absence.
  const closeControl = () => screen.queryByRole("button", { name: "Close" });

  // The function in each row runs after the timeout has passed, and the last column says whether
  // the close is there afterwards. An empty function leaves the timed-out state as it is.
  it.each<[string, WebGameType, boolean, (page: WebViewOptions) => void, boolean]>([
    ["a plain page past its time offers a close", "Default", false, () => {}, true],
    ["a game page that never said it loaded offers a close", "RoomBottom", false, () => {}, true],
    [
      "a plain page that finishes after its time loses the close",
      "Default",
      false,
      (page) => page.onPageFinished?.("https://h5.example.com/report/index.html"),
      false,
    ],
    [
      "a game page that says it loaded after its time loses the close",
      "RoomBottom",
      false,
      (page) => said(page, "1"),
      false,
    ],
    ["a page with the app's bar keeps only the bar's back", "Default", true, () => {}, false],
  ])("%s", async (_, gameType, showNavBar, afterTime, offered) => {
    const page = await opened(gameType, { showNavBar });
    // The opening already used 100 ms, so a full timeout more is certain to pass the deadline.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS));
    await act(async () => afterTime(page));
    expect(closeControl() !== null).toBe(offered);
  });

  it("closes its page from the offered control", async () => {
    const onClose = vi.fn();
    await opened("Default", { onClose });
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS));
    const control = closeControl();
    if (!control) throw new Error("no close was offered");
    fireEvent.click(control);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, WebGameType, (page: WebViewOptions) => void]>([
    [
      "a plain page that finished",
      "Default",
      (page) => page.onPageFinished?.("https://h5.example.com/report/index.html"),
    ],
    ["a game page that said it loaded", "RoomBottom", (page) => said(page, "1")],
  ])("%s in its time keeps its look, with no close of the app's", async (_, gameType, loaded) => {
    const page = await opened(gameType);
    await act(async () => loaded(page));
    // Twice the timeout leaves ample room for a timer that was not cancelled to fire and bring up
    // the close.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOAD_TIMEOUT_MS * 2));
    expect(closeControl()).toBeNull();
  });
});

describe("a newcomer in a web game", () => {
  it.each([
    ["game 1018 still open offers the first recharge once", "1018", false, 1],
    ["game 1025 still open offers it too", "1025", false, 1],
    ["a game closed within the time offers nothing", "1018", true, 0],
    ["another game offers nothing", "1012", false, 0],
  ])("%s", async (_, gameCode, closedEarly, offered) => {
    const view = render(
      <TPWebView
        url="https://h5.example.com/game/"
        opaque={false}
        showNavBar={false}
        gameType="RoomBottom"
        gameCode={gameCode}
      />,
    );
    // Stops 100 ms before the offer is due, to show that it doesn't come early.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RECHARGE_AFTER_MS - 100));
    expect(offers).toBe(0);
    // Unmounting before the deadline has to cancel the pending offer. Otherwise it would appear
    // after the player has left the game.
    if (closedEarly) view.unmount();
    // The clock ends at three periods less 100 ms. A repeating timer would have fired at one and
    // at two periods and counted 2, so an expected 1 also proves that the offer is made once.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_RECHARGE_AFTER_MS * 2));
    expect(offers).toBe(offered);
  });
});

describe("a campaign page's activity reports", () => {
  // The key in the query is what the reports carry as the name: key=party7 is expected as
  // "party7".
  const address = "https://h5.example.com/e?key=party7";
  it.each([
    [
      "from the event centre",
      "EventCenter" as const,
      [
        `activity_load_finish ${address} party7 -`,
        `load event_load ${address} party7`,
        `activity_load_fail ${address} party7 net::ERR_FAILED`,
        `activity_out ${address} party7 -`,
        `activity_out ${address} party7 -`,
      ],
    ],
    ["from a plain link: only the load time", "Default" as const, [`load event_load ${address} party7`]],
  ])("%s: loaded, failed, its bar's back, the back key", async (_, entranceType, expected) => {
    // An empty holder handed to the container, which puts its leaving action in it. Calling that
    // action below plays the back key, and for the event centre it gives the second activity_out
    // after the bar's own.
    const backOut: { current: (() => void) | null } = { current: null };
    render(
      <TPWebView url={address} opaque showNavBar entranceType={entranceType} onClose={() => {}} backOut={backOut} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(100));
    const page = views.at(-1);
    await act(async () => {
      page?.onPageFinished?.(address);
      page?.onResourceError?.({ description: "net::ERR_FAILED" });
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    backOut.current?.();
    expect(reported).toEqual(expected);
  });
});

describe("a room game's page", () => {
  it.each<[string, WebGameType, string[]]>([
    [
      "reports its failed loading and its closing as room events",
      "RoomBottom",
      ["liveroom_game_load_fail net::ERR_FAILED", "liveroom_game_close -"],
    ],
    ["a plain page reports neither", "Default", []],
  ])("%s", async (_, gameType, expected) => {
    const page = await opened(gameType);
    await act(async () => page.onResourceError?.({ description: "net::ERR_FAILED" }));
    // Unmounted before the check because the closing is reported as the page goes away. The filter
    // then drops the page load reports that share the list.
    cleanup();
    expect(reported.filter((r) => r.startsWith("liveroom_"))).toEqual(expected);
  });
});

describe("a web page's opening and its way back to the event centre", () => {
  it("reports the page opened, and the icon's tap as both the event's and the page's click", async () => {
    // The padding makes the address 160 characters long, so the expected item_name, cut to its
    // first 99, differs from the full address and the cut is really tested.
    const address = `https://h5.example.com/e?key=party7&pad=${"x".repeat(120)}`;
    render(<TPWebView url={address} opaque showNavBar onClose={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () =>
      views.at(-1)?.onChannelMessage?.({
        channel: "shareWeb",
        message: `{"name":"Party","url":"${address}"}`,
        origin: "https://h5.example.com",
        mainFrame: true,
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: translate("event") }));
    // The order matters: the opening comes first, then the single tap gives the event's click
    // followed by the page's.
    expect(clicks).toEqual([
      `open_page ${JSON.stringify({ location: "web_page", item_name: address.slice(0, 99) })}`,
      `click_event ${JSON.stringify({ location: "back_to_event_center", module: "event" })}`,
      `click_event ${JSON.stringify({ location: "web_page", name: "event_center_icon" })}`,
    ]);
  });

  it.each([
    ["the share icon", "مشاركة"],
    ["the event centre's icon", "فعالية"],
  ])("names %s in the reader's language", async (_, name) => {
    await setLocale(localeFromString("ar_AE"));
    // The locale is shared state that the setup doesn't reset. It is put back even when the check
    // fails, since other tests look buttons up by their English names.
    try {
      render(<TPWebView url="https://h5.example.com/e?key=party7" opaque showNavBar onClose={() => {}} />);
      await act(() => vi.advanceTimersByTimeAsync(100));
      await act(async () =>
        views.at(-1)?.onChannelMessage?.({
          channel: "shareWeb",
          message: '{"name":"Party","url":"https://h5.example.com/e?key=party7"}',
          origin: "https://h5.example.com",
          mainFrame: true,
        }),
      );
      expect(screen.getByRole("button", { name })).toBeTruthy();
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a web game's performance traces", () => {
  const said = (page: WebViewOptions, channel: string) =>
    page.onChannelMessage?.({ channel, message: "", origin: "https://h5.example.com", mainFrame: true });

  // StartGame ends the page's load and begins the resources' load, LoadedGame ends that, and
  // unmounting ends the play time. A repeated message adds nothing, and a game left early has a
  // page load start with no stop.
  it.each<[string, WebGameType, string[], string[]]>([
    [
      "a game times its page's load, its resources' load and its play",
      "RoomBottom",
      ["StartGame", "LoadedGame"],
      [
        "start vorbanto_game_load_web",
        "start vorbanto_game_play_time",
        "stop vorbanto_game_load_web",
        "start vorbanto_game_load_resource",
        "stop vorbanto_game_load_resource",
        "stop vorbanto_game_play_time",
      ],
    ],
    [
      "a game that says it started twice times its resources once",
      "Ludo",
      ["StartGame", "StartGame", "LoadedGame", "LoadedGame"],
      [
        "start vorbanto_game_load_web",
        "start vorbanto_game_play_time",
        "stop vorbanto_game_load_web",
        "start vorbanto_game_load_resource",
        "stop vorbanto_game_load_resource",
        "stop vorbanto_game_play_time",
      ],
    ],
    [
      "a game left before it loaded reports only its play time",
      "Vorbanto",
      [],
      ["start vorbanto_game_load_web", "start vorbanto_game_play_time", "stop vorbanto_game_play_time"],
    ],
    ["a plain page times nothing", "Default", ["StartGame", "LoadedGame"], []],
  ])("%s", async (_, gameType, channels, expected) => {
    const page = await opened(gameType);
    // Each message gets its own act, so its effects settle before the next one arrives.
    for (const channel of channels) await act(async () => said(page, channel));
    cleanup();
    // Starting and stopping are asynchronous, so a stop asked for while unmounting may still be
    // waiting on a promise. Advancing by zero lets it finish without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(traces).toEqual(expected);
  });
});

describe("a page's gift question", () => {
  it("closes unanswered when the page's container goes, and nothing is sent", async () => {
    // the dialog route: drawn at once, it answers what its close is given
    const answers: unknown[] = [];
    const showDialog = (build: DialogBuilder) =>
      new Promise<unknown>((done) => {
        build((result) => {
          answers.push(result);
          done(result);
        });
      });
    installViewKit({ webView: viewKit().webView, showDialog, toast: () => {} });
    // The dependencies from the setup are kept and only the gift members are added. This is done
    // before the render, so the container finds the real confirmation in place.
    const base = (await webContainerGroup.get().deps()) as WebContainerDeps;
    const sent: unknown[] = [];
    webContainerGroup.reset({
      deps: async () => ({
        ...base,
        bridge: {
          ...base.bridge,
          currentRoomId: () => 900,
          confirmGift: confirmWebGift,
          sendGift: (g) => void sent.push(g),
        },
      }),
    });
    const view = render(<TPWebView url="https://h5.example.com/event/index.html" opaque showNavBar={false} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => {
      // The result is dropped, not awaited, because the question stays open until the unmount
      // further down.
      void views.at(-1)?.onChannelMessage?.({
        channel: "SendGift",
        message: '{"giftId":3}',
        origin: "https://h5.example.com",
        mainFrame: true,
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(answers).toEqual([]);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Exactly one false: going away closes the question once, and counts as a refusal. It also
    // proves the dialog had been opened, since only its close callback adds to this list.
    expect(answers).toEqual([false]);
    expect(sent).toEqual([]);
  });
});
