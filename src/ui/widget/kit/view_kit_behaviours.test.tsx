// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { openAvatarProfile, placeholderFor, RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { CustomTabBar } from "@/ui/widget/containers/small_containers";
import { decidePost, postStatus } from "@/ui/widget/dialog/home_add_dialog";
import { GoSetNowDialog, RiskWarnDialog, UpdateDialog } from "@/ui/widget/dialog/notice_dialogs";
import type { DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { MyRefreshIndicator, RefreshIndicatorView } from "@/ui/widget/refresh/my_refresh_indicator";
import { SharingWidget } from "@/ui/widget/share/sharing_widget";
import { ExpandableText } from "@/ui/widget/text_motion/text_motion";
import { installViewKit, type ViewKitServices } from "./view_kit_services";

// Unmounting keeps one test's elements out of the next one's queries, which fail on duplicates.
// Restoring the mocks also takes the measuring spy of the expandable text tests off
// HTMLElement.prototype, which the whole file shares.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The kit's services with recording fakes; a test gives the rest. */
function kit(parts: Partial<ViewKitServices> = {}) {
  // The fakes write into this one object, so a test can keep it and read it after its taps. The
  // lists may be taken out early, but settings is a plain number and has to be read from the
  // object at the end.
  const seen = {
    routes: [] as string[],
    toasts: [] as string[],
    events: [] as unknown[],
    tracks: [] as [string, Record<string, unknown>][],
    saved: [] as [string, string][],
    fired: [] as [string, unknown][],
    launched: [] as string[],
    settings: 0,
    dialogs: [] as (DialogRouteOptions | undefined)[],
  };
  // The test's own parts are spread last and replace the recording fakes of the same name: a test
  // that passes navigateTo, for example, finds seen.routes empty and must record the routes
  // itself.
  installViewKit({
    navigateTo: async (route: string) => void seen.routes.push(route),
    toast: (text: string) => void seen.toasts.push(text),
    logEvent: (e) => void seen.events.push(e),
    trackMap: (name, props) => void seen.tracks.push([name, props]),
    // Activity shares land in the same list as the tracked events, under a name of their own, so
    // one assertion on tracks covers both and also shows their order.
    shareAct: (target, address) => void seen.tracks.push(["activity share", { target, address }]),
    savePreference: async (key, value) => void seen.saved.push([key, value]),
    fireEvent: (name, payload) => void seen.fired.push([name, payload]),
    launchUrl: async (url) => {
      seen.launched.push(url);
      return true;
    },
    storeListingUrl: () => "market://details?id=app",
    openAppSettings: async () => void seen.settings++,
    // Only the options are recorded and the build function is not called, so opening a dialog
    // through this fake draws nothing; tests of a dialog's content render its component directly.
    showDialog: async (_build, options) => void seen.dialogs.push(options),
    ...parts,
  } as Partial<ViewKitServices>);
  return seen;
}

describe("the round avatar", () => {
  // Only 2 selects the male picture; 1, 0 and an unknown sex share the female one.
  it.each([
    [2, "avatar_male"],
    [1, "avatar_female"],
    [0, "avatar_female"],
    [null, "avatar_female"],
  ])("sex %j shows the %s placeholder", (sex, name) => {
    expect(placeholderFor(sex)).toBe(`assets/images/${name}.webp`);
  });

  // The VIP label must give way when the avatar already shows VIP, while an unrelated label such
  // as the muted microphone stays. The images are matched by the end of their address, so a prefix
  // put before the file name does not matter.
  it.each([
    ["assets/images/mic_off.webp", 1],
    ["assets/images/vip_lv3.webp", 0],
  ])("with VIP shown, the label %j is drawn %i times", (label, count) => {
    kit();
    const { container } = render(<RoundAvatar width={100} showVip lableSrc={label} />);
    expect(container.querySelectorAll(`img[src$="${label.split("/").pop()}"]`).length).toBe(count);
  });

  // The stored user has id 7, so the first call counts as one's own and the second, with the id
  // given as text, as somebody else's. Both calls pass a location, yet just one event is expected:
  // one's own profile sends none.
  it("a tap opens one's own profile page, or another user's with its analytics", async () => {
    const seen = kit({ storedUser: async () => ({ id: 7 }) as never });
    await openAvatarProfile({ userId: 7, locationForAnalytics: "seat" });
    await openAvatarProfile({ userId: "9", locationForAnalytics: "seat" });
    expect(seen.routes).toEqual(["pagelink://myprofile", "pagelink://user_profile/9"]);
    expect(seen.events).toEqual([{ name: "click_event", params: { location: "seat", item_name: "user_profile" } }]);
  });

  it("a tap on an avatar whose user has no id opens no profile, but still runs the tap's own steps", async () => {
    const seen = kit({ storedUser: async () => ({ id: 7 }) as never });
    const steps: string[] = [];
    // 0, below 0, a text that is no number or an id past the exact range name nobody either
    const none = [undefined, null, "", 0, -4, "abc", "12abc", 2 ** 60];
    // Each of the eight ids must still run the close step and then the tap step, which makes
    // sixteen entries in strict alternation. The text "12abc" is in the list because a lenient
    // parse would read it as 12 and open a stranger's profile.
    for (const userId of none) {
      await openAvatarProfile({ userId, closeCallback: () => steps.push("close"), onTap: () => steps.push("tap") });
    }
    expect(seen.routes).toEqual([]);
    expect(steps).toEqual(none.flatMap(() => ["close", "tap"]));
  });

  it.each([
    ["opening the profile", {}],
    ["with its own action", { needNavigation: false, onTap: () => {} }],
  ])("a tap on the avatar (%s) is its own: a row around it that takes taps gets none", async (_n, props) => {
    const seen = kit({ storedUser: async () => ({ id: 7 }) as never });
    const row = vi.fn();
    render(
      // a tappable row, as the search results wrap a user row
      <div onClick={row}>
        <RoundAvatar width={80} userId={9} testId="avatar" {...props} />
      </div>,
    );
    // The stored user arrives through a promise, so the click is wrapped in an async act: the
    // route is recorded only once the pending steps have run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("avatar"));
    });
    expect(row).not.toHaveBeenCalled();
    // The case with its own action turns navigation off, so it expects no route; in both cases the
    // click must not bubble up to the row.
    expect(seen.routes).toEqual("onTap" in props ? [] : ["pagelink://user_profile/9"]);
  });

  it.each([
    ["another user's", 9],
    ["one's own", 7],
  ])("the tap's own action runs while %s profile page is still open", async (_who, userId) => {
    const routes: string[] = [];
    // the navigator settles only when the opened page closes, which it does not here
    kit({
      // The stored id 7 makes the two cases differ: user 9 leads to another's page, user 7 to
      // one's own. The promise returned by navigateTo stays pending, so a profile opener that
      // waited for it would never reach onTap and the test would time out.
      storedUser: async () => ({ id: 7 }) as never,
      navigateTo: (r: string) => {
        routes.push(r);
        return new Promise(() => {});
      },
    });
    const onTap = vi.fn();
    await openAvatarProfile({ userId, onTap });
    expect(routes).toHaveLength(1);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("the home add dialog's post check", () => {
  // The rows follow the order of precedence. A running upload outranks everything, then a
  // sufficient level allows recording whatever the talent flag says, and only a low level looks at
  // the flag: true records, false hits the limit, and null means the agency has to be asked.
  it.each([
    [true, true, true, "uploading"],
    [false, true, null, "record"],
    [false, false, true, "record"],
    [false, false, false, "limit"],
    [false, false, null, "ask"],
  ] as const)("uploading %s, level %s, talent %j: %s", (uploading, level, talent, decision) => {
    expect(decidePost(uploading, level, talent)).toBe(decision);
  });

  // Installs a kit for one posting user and returns the ids the agency was asked about. The
  // configured level is the text "3", so the default level 1 falls short and 5 or 9 is enough.
  // Each call installs its own kit, so the recordings of two posters in one test stay apart.
  const poster = (o: { uploading?: boolean; level?: number; talent?: boolean }) => {
    const asked: number[] = [];
    const seen = kit({
      isUploadingPost: () => o.uploading ?? false,
      storedUser: async () => ({ id: 5, level: o.level ?? 1 }) as never,
      config: () => ({ ulevelPostStatus: "3" }) as never,
      api: {
        isOfficialTalent: async (id: number) => {
          asked.push(id);
          return o.talent ?? false;
        },
      } as never,
    });
    return { seen, asked };
  };

  it("an unfinished upload only tells so", async () => {
    // Level 9 would allow posting and so shows that the upload check comes first: the user gets a
    // toast and the recording page stays closed.
    const { seen } = poster({ uploading: true, level: 9 });
    expect(await postStatus(null)).toBe("uploading");
    expect([seen.toasts, seen.routes]).toEqual([["Unfinished posts remain. Please upload later."], []]);
  });

  it("a low level asks the agency once when the talent flag is unknown: a talent records, anyone else is told the limit", async () => {
    const talent = poster({ level: 1, talent: true });
    expect(await postStatus(null)).toBe("record");
    // The agency is asked with the stored user's id, 5, and exactly once. Its yes turns the
    // unknown flag into permission, so the recording page opens although level 1 is below 3.
    expect([talent.asked, talent.seen.routes]).toEqual([[5], ["pagelink://status/post/audio/record"]]);

    const plain = poster({ level: 1, talent: false });
    expect(await postStatus(null)).toBe("limit");
    expect([plain.seen.routes, plain.seen.toasts.length]).toEqual([[], 1]);

    // a known flag asks nothing; a level that allows posting asks nothing either
    const known = poster({ level: 1 });
    // Here false is a known answer, not a missing one. Treating it like null would ask the agency
    // again and put a 5 into known.asked.
    await postStatus(false);
    const high = poster({ level: 5 });
    expect(await postStatus(null)).toBe("record");
    expect([known.asked, high.asked]).toEqual([[], []]);
  });
});

describe("the expandable text", () => {
  // a line holds ten characters, 20 px high, or 30 px with Arabic in it (its font's lines are taller); a box
  // held to its first lines (a line clamp) is as high as those two lines
  beforeEach(() => {
    // The spy is a regular function because it needs the measured element as this. Text of 40
    // Latin characters gives 4 lines and 80 px, or 40 px under a clamp; the difference between the
    // two heights is what marks a text as long.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const text = this.textContent ?? "";
      const all = Math.max(1, Math.ceil(text.length / 10));
      const lines = this.dataset.clamp === undefined ? all : Math.min(all, 2);
      // One Arabic character raises every line of the element to 30 px, so 15 Arabic characters
      // measure 60 px with or without the clamp. Compared with two Latin lines, 40 px, the same
      // text would wrongly count as long.
      const height = lines * (/[\u0600-\u06ff]/.test(text) ? 30 : 20);
      return { height, width: 100, top: 0, left: 0, right: 100, bottom: height } as DOMRect;
    });
  });

  it("a text of two lines shows whole, without a button", () => {
    render(<ExpandableText text="short text" expandText="More" collapseText="Less" />);
    expect(screen.getByTestId("expandable-text").dataset.long).toBe("false");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a longer text is cut before the end of its second line; More shows it whole, Less cuts it again", () => {
    const text = "abcdefghij".repeat(4);
    render(<ExpandableText text={text} expandText="More" collapseText="Less" />);
    const shown = () => screen.getByTestId("expandable-text").children[1].textContent;
    // Two mocked lines hold 20 characters, so 19 of the text's 40 remain and the ellipsis takes
    // the twentieth place.
    expect(shown()).toBe(`${text.slice(0, 19)}… `);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(shown()).toBe(text);
    fireEvent.click(screen.getByRole("button", { name: "Less" }));
    expect(shown()).toBe(`${text.slice(0, 19)}… `);
  });

  // Arabic lines are taller than Latin ones: the two lines are the text's own, not two Latin line heights
  it.each([
    ["an Arabic text of two lines shows whole, without a button", "مرحبا".repeat(3), "مرحبا".repeat(3)],
    [
      "a longer Arabic text is cut before the end of its second line",
      "مرحبا".repeat(8),
      `${"مرحبا".repeat(8).slice(0, 19)}… `,
    ],
  ])("%s", (_name, text, shown) => {
    render(<ExpandableText text={text} expandText="More" collapseText="Less" />);
    expect(screen.getByTestId("expandable-text").children[1].textContent).toBe(shown);
  });

  it("a cut that falls inside an emoji leaves the emoji out whole", () => {
    // The emoji takes two UTF-16 units, at positions 18 and 19. A cut after 19 units would keep
    // half of it and show a broken character, so the text ends after the 18 letters.
    render(<ExpandableText text={`${"a".repeat(18)}😀${"b".repeat(20)}`} expandText="More" collapseText="Less" />);
    expect(screen.getByTestId("expandable-text").children[1].textContent).toBe(`${"a".repeat(18)}… `);
  });
});

describe("the refresh header and footer", () => {
  it.each([
    ["idle", "Pull down Refresh"],
    ["ready", "Release to refresh"],
    ["refreshing", "Refreshing…"],
    ["completed", "Refresh completed"],
    ["failed", "Refresh failed"],
  ] as const)("the dark header %s says %j", (state, text) => {
    render(<RefreshIndicatorView config={MyRefreshIndicator.blackHeader} state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the footer says "No more data" at the end, and nothing there for a list without data worth it', () => {
    const { rerender, container } = render(
      <RefreshIndicatorView config={MyRefreshIndicator.myFooter} state="noMore" />,
    );
    expect(screen.getByText("No more data")).toBeTruthy();
    // The same state now draws no text at all, since the list reported no data worth an end line.
    // With data the function must return the shared footer object itself, hence the identity check
    // instead of a comparison of fields.
    rerender(<RefreshIndicatorView config={MyRefreshIndicator.myFooterWithDataStatus(false)} state="noMore" />);
    expect(container.textContent).toBe("");
    expect(MyRefreshIndicator.myFooterWithDataStatus(true)).toBe(MyRefreshIndicator.myFooter);
  });

  it.each([
    { name: "a shown skin's text colour at 60 %", color: "rgb(17 34 51 / 60%)", want: "rgba(17, 34, 51, 0.6)" },
    { name: "white at 60 % without one", color: null, want: "rgba(255, 255, 255, 0.6)" },
  ])("the campaign lists' footer writes in $name", ({ color, want }) => {
    // Both cases share these skin fields and differ only in footerTextColor, so the fallback to
    // white depends on the missing colour and not on a missing skin. The expected colours are in
    // the comma form in which jsdom gives a style back.
    const skin = { imagePrefix: "", shown: true, profileIdColor: null, profileBackground: () => null };
    installViewKit({ skin: () => ({ ...skin, footerTextColor: color }) });
    render(<RefreshIndicatorView config={MyRefreshIndicator.activityRefreshFooter()} state="loading" testId="f" />);
    expect(screen.getByTestId("f").style.color).toBe(want);
    installViewKit({});
  });

  it("the footer's end says it in the user's language", async () => {
    await setLocale(localeFromString("ar"));
    // The locale is shared by the whole file and later tests look for English texts, so it is put
    // back in finally, even when the Arabic text is not found.
    try {
      render(<RefreshIndicatorView config={MyRefreshIndicator.myFooter} state="noMore" />);
      expect(screen.getByText("لا توجد بيانات أخرى")).toBeTruthy();
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("the update, settings and risk dialogs", () => {
  it("the forced update has no later button, keeps open on update and on the back key", async () => {
    const seen = kit();
    const close = vi.fn();
    // The double backslash puts a backslash and the letter n into the description, two characters
    // and not a line break.
    render(<UpdateDialog versionName="2.1" description={"a\\nb"} force close={close} />);
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    // Updating opens the store listing but leaves the dialog standing, so close has zero calls; a
    // forced update must not be dismissed by leaving for the store.
    expect([seen.launched, close.mock.calls.length]).toEqual([["market://details?id=app"], 0]);
    // This part checks the route options, not the drawn dialog. The handler answering false
    // refuses the back key, and barrierDismissible set to false refuses a tap outside, so both
    // ways around the update are shut.
    await UpdateDialog.open("2.1", "", true);
    expect(seen.dialogs[0]?.onWillPop?.()).toBe(false);
    expect(seen.dialogs[0]?.barrierDismissible).toBe(false);
  });

  it("the offered update closes on later", () => {
    kit();
    const close = vi.fn();
    render(<UpdateDialog versionName="2.1" description="" force={false} close={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(close).toHaveBeenCalledOnce();
  });

  it("the microphone notice closes on OK, and on its settings button opens the app's settings", async () => {
    const seen = kit();
    const close = vi.fn();
    // The settings step may wait on a timer after the tap, so the clock is faked before the dialog
    // is drawn and then moved on 500 ms inside act. Real timers must return in finally, because
    // the share tests below wait on a real timeout.
    vi.useFakeTimers();
    try {
      render(<GoSetNowDialog close={close} />);
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      fireEvent.click(screen.getByRole("button", { name: "Go to Settings" }));
      await act(async () => void vi.advanceTimersByTime(500));
    } finally {
      vi.useRealTimers();
    }
    // Each of the two buttons calls close once, which makes two, while only the second opens the
    // settings.
    expect([close.mock.calls.length, seen.settings]).toEqual([2, 1]);
  });

  it("the microphone notice closes only by its buttons: neither a tap outside nor the back key closes it", async () => {
    const seen = kit();
    await GoSetNowDialog.open();
    expect([seen.dialogs[0]?.barrierDismissible, seen.dialogs[0]?.onWillPop?.()]).toEqual([false, false]);
  });

  it("the risk warning marks the password for change as soon as it shows, and its button leads to the change", async () => {
    const seen = kit();
    const close = vi.fn();
    render(<RiskWarnDialog close={close} />);
    // The empty async act lets the save started on showing finish. The check comes before the tap
    // on purpose: the mark has to be stored even if the user never presses the button.
    await act(async () => {});
    expect(seen.saved).toEqual([["sp_need_fix_pwd", "yes"]]);
    fireEvent.click(screen.getByRole("button"));
    expect([close.mock.calls.length, seen.routes]).toEqual([1, ["pagelink://fix_password/true/risk_dialog_warn"]]);
  });
});

describe("the share sheet's taps", () => {
  const sheet = (
    o: {
      platform?: "android" | "ios" | "web";
      installed?: boolean;
      friends?: boolean;
      shareTo?: (label: string) => Promise<boolean>;
    } = {},
  ) => {
    // Friend shares are recorded in shared as pairs of type and payload, app shares as the bare
    // label, so the list shows the order across both. The payloads of app shares go to sent, which
    // friend shares do not touch.
    const shared: unknown[] = [];
    const sent: unknown[] = [];
    const seen = kit({
      platformName: () => o.platform ?? "android",
      installedShareApps: async () => ({}),
      isAppInstalled: async () => o.installed ?? true,
      config: () => ({ shareSwitch: null }) as never,
      currentUser: () => ({ id: 1 }) as never,
      storedUser: async () => ({ id: 1 }) as never,
      // A null from the picker means that no friends were chosen; otherwise there is one friend,
      // with id 3.
      pickFriends: async () => (o.friends === false ? null : [{ id: 3 }]) as never,
      shareToFriends: async (type: string, payload: unknown) => {
        shared.push([type, payload]);
        return true;
      },
      shareTo: async (label: string, payload: unknown) => {
        shared.push(label);
        sent.push(payload);
        return o.shareTo ? o.shareTo(label) : true;
      },
      api: { reportAudioRoomShare: async () => true, shareStatus: async () => true } as never,
    });
    const close = vi.fn();
    return { seen, shared, sent, close };
  };
  // A timeout of 0 runs only after the promise steps already queued, so the sheet's chain of quick
  // awaits is through by then; act applies the state changes made on the way.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

  it("friends: a room goes to the picked friends, the sheet closes with a toast; none picked shares nothing", async () => {
    const s = sheet();
    render(<SharingWidget room={{ id: 42 }} close={s.close} />);
    fireEvent.click(screen.getByTestId("share-Friends"));
    await settle();
    expect(s.shared).toEqual([["ShareRoom", { id: 42 }]]);
    expect([s.seen.toasts, s.close.mock.calls.length]).toEqual([["Sharing Succeeded."], 1]);
    // The first sheet has to go before the second is drawn, or the lookup by test id would find
    // two Friends targets and throw.
    cleanup();

    const none = sheet({ friends: false });
    render(<SharingWidget room={{ id: 42 }} close={none.close} />);
    fireEvent.click(screen.getByTestId("share-Friends"));
    await settle();
    expect([none.shared, none.close.mock.calls.length]).toEqual([[], 0]);
  });

  it("an outside app: shared when installed (a status counts one more share), nothing on Android when missing", async () => {
    const s = sheet();
    const status = { id: "s1", userId: "2", shareCount: 4 };
    render(<SharingWidget status={status} close={s.close} />);
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    expect(s.shared).toEqual(["WhatsApp"]);
    // The new count is worked out from the status handed in, 4 + 1 = 5, and sent as an event with
    // the status id, so other views can update their number.
    expect(s.seen.fired).toEqual([["StatusChangeEvent", { statusId: "s1", shareCount: 5 }]]);
    cleanup();

    // On Android a missing app ends the tap before anything is shared or tracked; the platform
    // here is the default one of the sheet helper.
    const missing = sheet({ installed: false });
    render(<SharingWidget room={{ id: 42 }} close={missing.close} />);
    fireEvent.click(screen.getByTestId("share-Facebook"));
    await settle();
    expect([missing.shared, missing.seen.tracks]).toEqual([[], []]);
  });

  it("a quick second tap on a target while its share is on its way shares and counts once", async () => {
    let answer: (ok: boolean) => void = () => {};
    // The share stays open until the test calls answer, which takes over the promise's resolve as
    // soon as shareTo runs. That keeps the first share under way while the second tap arrives.
    const s = sheet({ shareTo: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const status = { id: "s1", userId: "2", shareCount: 4 };
    render(<SharingWidget status={status} close={s.close} />);
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    await act(async () => answer(true));
    await settle();
    // A second tap let through would add another label here and another event below, counting one
    // share twice.
    expect(s.shared).toEqual(["WhatsApp"]);
    expect(s.seen.fired).toEqual([["StatusChangeEvent", { statusId: "s1", shareCount: 5 }]]);
  });

  // The second address has an unclosed bracket in its host, which the URL constructor rejects with
  // an error. Such an advert must still go out, and its address is tracked exactly as given.
  it.each([
    ["an address with a key", "https://ev.example/p?key=spring"],
    ["an address the browser cannot read", "http://[broken/p?key=spring"],
  ])("an advert with %s goes out to the app and to friends, each an activity share", async (_, adUrl) => {
    const s = sheet();
    render(<SharingWidget adUrl={adUrl} adName="Spring" close={s.close} />);
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    fireEvent.click(screen.getByTestId("share-Friends"));
    await settle();
    // Here toEqual treats undefined fields as absent, so the image and detail entries document the
    // payload's shape without requiring the keys to exist.
    expect(s.shared).toEqual([
      "WhatsApp",
      ["ShareAd", { adUrl, adName: "Spring", adImg: undefined, adDetail: undefined }],
    ]);
    expect(s.seen.tracks).toEqual([
      ["activity share", { target: "WhatsApp", address: adUrl }],
      ["activity share", { target: "friends", address: adUrl }],
    ]);
  });

  it("a status goes out with its poster and content, a room with its cover, to an app and to friends", async () => {
    const s = sheet();
    const content = { text: "sunset", images: "a.jpg,b.jpg" };
    const status = { id: "s1", userId: "2", nickName: "Moon", content };
    render(<SharingWidget status={status} close={s.close} />);
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    fireEvent.click(screen.getByTestId("share-Friends"));
    await settle();
    // Although two targets were tapped, sent holds one entry, as only the app share lands there.
    // The status carries no userId, which the strict field comparison would report if it were
    // passed on.
    expect(s.sent).toEqual([{ advert: null, room: null, status: { id: "s1", nickName: "Moon", content } }]);
    // Index 1 is the friend share, since the WhatsApp label was recorded first; its payload may
    // hold further fields, so only the poster and content are checked.
    expect(s.shared[1]).toEqual(["ShareStatus", expect.objectContaining({ nickName: "Moon", content })]);
    cleanup();

    const r = sheet();
    render(<SharingWidget room={{ id: 42, roomimg: "cover.jpg" }} close={r.close} />);
    fireEvent.click(screen.getByTestId("share-WhatsApp"));
    await settle();
    expect(r.sent).toEqual([{ advert: null, room: { id: 42, roomimg: "cover.jpg" }, status: null }]);
  });
});

describe("the custom tab bar", () => {
  it("sends exactly one click_event per tap, with the tab's title, and leaves the switch to its owner", () => {
    const seen = kit();
    const select = vi.fn();
    render(<CustomTabBar titles={["Daily", "Weekly"]} index={0} onSelect={select} />);
    fireEvent.click(screen.getByRole("tab", { name: "Weekly" }));
    fireEvent.click(screen.getByRole("tab", { name: "Weekly" }));
    expect(seen.tracks).toEqual([
      ["click_event", { location: "Weekly", module: "event" }],
      ["click_event", { location: "Weekly", module: "event" }],
    ]);
    // The owner never passes a new index, so the bar still shows Daily as selected and the second
    // tap on Weekly counts as a fresh choice: two calls with 1, not one.
    expect(select.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toContain("Daily");
  });
});
