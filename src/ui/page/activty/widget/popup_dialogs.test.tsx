// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { navigatorGroup } from "@/common/navigator/navigator_deps";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { RunningActModel } from "@/module/activity/activity_records";
import { ConfigurableActivityRecord } from "@/module/login/login_records";
import { loadDialogFrames, mountDialogHost } from "@/ui/widget/dialog/dialog_host.fixture";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrlsIn } from "@/ui/widget/network_image/picture_test_kit";
import { showConfigurableDialog, showRunningActDialog, showTopUpGiftDialog } from "./popup_dialogs";

// Draws the three activity pop-ups through a view kit whose showDialog puts the dialog's content
// straight into the document, then reads pictures, taps and reports from there. That showDialog
// returns a promise that never settles, so the openers are called with void rather than awaited.
// The last group mounts a dialog host instead, because it looks at the dialog's own accessible
// name. Cleanup after each test takes the drawn pop-up away; otherwise the next lookup by test id
// or button name could find two.
afterEach(cleanup);

/** Dialogs drawn in the test's document, never closed. */
const shown = () =>
  installViewKit({
    // The close given to the content does nothing and the promise stays pending, so a test that
    // awaited an opener here would hang.
    showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
      render(<>{build(() => {})}</>);
      return new Promise(() => {});
    },
  });

describe("an activity pop-up's picture", () => {
  // The two double quotes would end a quoted CSS url early if they went in unescaped, so this
  // address shows whether the whole string survives the trip into the style.
  const address = 'https://cdn.test/act/"eid".png';
  it.each([
    [
      "the running activity",
      () => void showRunningActDialog(RunningActModel.fromJson({ baseImage: address, route: "" })),
      "running-act-dialog",
    ],
    [
      "a configured activity",
      () => void showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: address, title: "Eid" })]),
      "configurable-dialog",
    ],
  ])("on %s is the server's whole address, whatever it holds", (_what, open, testId) => {
    shown();
    open();
    // The first element with an inline style is the picture: both pop-ups set backgroundImage
    // inline for a still picture and leave style undefined for an animation.
    const picture = screen.getByTestId(testId).querySelector<HTMLElement>("[style]");
    // Comparing the whole list also catches an address cut in two at a quote, not just a missing
    // one.
    expect(cssUrlsIn(picture?.style.backgroundImage ?? "")).toEqual([address]);
  });
});

describe("the running activity's reward animation", () => {
  it("plays in the pop-up with the reply's pictures in its named slots, under the tap area", async () => {
    installViewKit({
      showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
        render(<>{build(() => {})}</>);
        return new Promise(() => {});
      },
      // the award's picture comes; the animation itself is still on its way
      files: createCacheManager({
        fetch: (url) =>
          String(url).endsWith(".png")
            ? Promise.resolve(new Response(new Uint8Array([1, 2, 3])))
            : new Promise(() => {}),
        store: memoryCacheStore(),
      }),
    });
    // The .svga base image makes isAnimation true, so the dialog draws a VKTNetworkImage. The one
    // imageGroup entry has both a key and a path, so it passes the dialog's filter and becomes one
    // replacement.
    const model = RunningActModel.fromJson({
      baseImage: "https://cdn.test/act/reward.svga",
      route: "pagelink://wallet",
      imageGroup: [{ imageKey: "award_1", imagePath: "https://cdn.test/act/beans.png" }],
    });
    void showRunningActDialog(model);
    const picture = screen.getByTestId("running-act-picture");
    expect(picture.querySelector("canvas")).toBeTruthy();
    // An animation gets no background at all, or the browser would be asked to load the .svga file
    // as a picture.
    expect(picture.style.backgroundImage).toBe("");
    // The award's picture comes through the file cache asynchronously, so the attribute is polled
    // until it lists the imageKey of the reply.
    await vi.waitFor(() =>
      expect(picture.querySelector("[data-pictures]")?.getAttribute("data-pictures")).toBe("award_1"),
    );
    // The tap area is a sibling drawn after the animation, so the link is reachable even while the
    // animation file is still loading.
    expect(screen.getByRole("button", { name: "Open link" })).toBeTruthy();
  });
});

describe("a configured activity given as an animation", () => {
  it("plays on its page, and its tap still opens the link", () => {
    installViewKit({
      showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
        render(<>{build(() => {})}</>);
        return new Promise(() => {});
      },
      files: createCacheManager({ fetch: () => new Promise(() => {}), store: memoryCacheStore() }),
    });
    // The navigation has to settle: openingPicture is shared by the whole module, and a run left
    // pending would keep it busy and make the picture ignore taps in later tests.
    const opened = vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    // This group has no afterEach that restores spies, so the finally block does it even when an
    // expectation throws.
    try {
      void showConfigurableDialog([
        ConfigurableActivityRecord.fromJson({
          img: "https://cdn.test/act/lantern.svga",
          title: "Lantern",
          link: "pagelink://event_center",
        }),
      ]);
      const picture = screen.getByRole("button", { name: "Lantern" });
      expect([!!picture.querySelector("canvas"), picture.style.backgroundImage]).toEqual([true, ""]);
      // The click lands on the canvas, not on the button, and must bubble up to the button's
      // onClick.
      fireEvent.click(picture.querySelector("canvas") as HTMLCanvasElement);
      expect(opened.mock.calls).toEqual([["pagelink://event_center"]]);
    } finally {
      opened.mockRestore();
    }
  });
});

describe("a configured activity's picture named by the service alone", () => {
  it("is looked up among the activity pictures of the storage, not as an address of the app", () => {
    shown();
    void showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: "eid.png", title: "Eid" })]);
    const picture = screen.getByRole("button", { name: "Eid" });
    // This only says the pop-up uses the address ImageUtil builds; the next expectation pins the
    // form of that address.
    expect(cssUrlsIn(picture.style.backgroundImage)).toEqual([ImageUtil.configActivityBg("eid.png")]);
    // Here `eid.png` gains a host, a folder and `_0` before its extension. Without this check the
    // test would pass even if ImageUtil handed the bare name back.
    expect(ImageUtil.configActivityBg("eid.png")).toMatch(/^https:\/\/.+\/18\/eid_0\.png$/);
  });
});

describe("the configured activities' pager", () => {
  it.each([
    ["ltr", 360],
    ["rtl", -360],
  ])("%s: swiped to the second picture, lights the second dot", (dir, left) => {
    // jsdom reports a clientWidth of 0, and the pager's scroll handler returns early on that, so
    // the layout gives it a width of 360.
    const layout = installPagerLayout({ current: 360 });
    document.documentElement.dir = dir;
    try {
      shown();
      const records = ["a", "b", "c"].map((title) =>
        ConfigurableActivityRecord.fromJson({ img: `${title}.png`, title }),
      );
      void showConfigurableDialog(records);
      // Two steps up from the picture's button: first its page, then the scrolling pager.
      const pager = screen.getByRole("button", { name: "a" }).parentElement?.parentElement as HTMLElement;
      // Both directions end on the same page: Math.round(Math.abs(-360) / 360) is 1, as it is for
      // 360, and index 1 is the second picture.
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
      // The dots are the pager's next sibling. Only the lit one is given a class, the others get
      // undefined and so have no class attribute.
      const dots = [...(pager.nextElementSibling?.children ?? [])].map((d) => d.hasAttribute("class"));
      expect(dots).toEqual([false, true, false]);
    } finally {
      // The layout and the document's direction outlive the rendered pop-up, so both are put back
      // even after a failure.
      layout.undo();
      document.documentElement.dir = "";
    }
  });
});

describe("what the pop-ups report", () => {
  function reported() {
    // One list takes the close, analytics, tracker and activity calls alike, so the tests can
    // check their order across channels and not only within each.
    const events: unknown[] = [];
    installViewKit({
      showDialog: (build: (close: (value?: unknown) => void) => ReactNode) => {
        // Closing is only written down and the content stays drawn, which lets a test tap again in
        // a pop-up that has already asked to close.
        render(<>{build(() => void events.push("closed"))}</>);
        return new Promise(() => {});
      },
      logEvent: (e) => void events.push(["analytics", e.name, e.params]),
      trackMap: (name, props) => void events.push(["tracker", name, props]),
    });
    navigatorGroup.reset({ activityIn: (props) => void events.push(["activity in", props]) });
    // Navigations are kept out of the events list; tests read them from the calls of these spies.
    vi.spyOn(NavigatorHelper, "navigateTo").mockResolvedValue(undefined);
    vi.spyOn(NavigatorHelper, "navigateToWeb").mockResolvedValue(undefined);
    return events;
  }
  afterEach(() => {
    vi.restoreAllMocks();
    navigatorGroup.reset({});
  });

  it("a configured activity's picture and close tell analytics and the tracker, and the picture opens its link", () => {
    const events = reported();
    const link = "https://h5.test/eid?key=eid";
    void showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: "eid.png", title: "Eid", link })]);
    fireEvent.click(screen.getByRole("button", { name: "Eid" }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The close button reports first and closes after, so "closed" comes last here, unlike in the
    // two pop-ups below that close before they report the tap.
    expect(events).toEqual([
      ["analytics", "click_event", { location: "home_page", item_name: "Eid" }],
      ["tracker", "click_event", { location: "events", module: "home" }],
      ["activity in", { location: "popular_alert_view", url: link }],
      ["analytics", "click_event", { location: "home_popular_page", item_name: "event_popup_close" }],
      "closed",
    ]);
    // The link carries a query of its own. Encoded, its `?key=eid` becomes `%3Fkey%3Deid`, so it
    // cannot mix with the title and entranceType of the outer query.
    expect(NavigatorHelper.navigateToWeb).toHaveBeenCalledWith(
      `?url=${encodeURIComponent(link)}&title=Eid&entranceType=3`,
    );
  });

  it.each([
    ["the web page's own query", "?url=https%3A%2F%2Fh5.test%2Fquiz&title=Quiz", "web page"],
    ["a page of the app", "pagelink://event_center", "app page"],
  ])("a configured activity's link that is %s opens it as such", (_what, link, opens) => {
    reported();
    void showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: "quiz.png", title: "Quiz", link })]);
    fireEvent.click(screen.getByRole("button", { name: "Quiz" }));
    // Both call lists are compared at once: a link opened the right way but also the other way
    // fails too.
    expect([
      vi.mocked(NavigatorHelper.navigateToWeb).mock.calls,
      vi.mocked(NavigatorHelper.navigateTo).mock.calls,
    ]).toEqual(opens === "web page" ? [[[link]], []] : [[], [[link]]]);
  });

  it("the top-up offer's GO, once however quickly tapped again, tells analytics, then opens the offer in the web page titled Lucky package", () => {
    const events = reported();
    const opened = vi.spyOn(NavigatorHelper, "openUrl").mockResolvedValue(undefined);
    void showTopUpGiftDialog("https://h5.test/lucky");
    // a second tap while the offer closes is the same tap
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    // The button is still there because close only logs. The handler set `gone` before closing, so
    // this tap returns before it reports or opens anything.
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(events).toEqual([
      "closed",
      ["analytics", "click_event", { location: "home_page", item_name: "topup_gift_activity" }],
    ]);
    expect(opened.mock.calls).toEqual([["https://h5.test/lucky", { title: "Lucky package" }]]);
  });

  it("the running activity tells the tracker it showed, and its picture's tap, which acts once", () => {
    const events = reported();
    // The expose event is sent by the opener itself, before the dialog is asked for, which is why
    // it leads the list.
    void showRunningActDialog(RunningActModel.fromJson({ baseImage: "act.png", route: "pagelink://wallet" }));
    fireEvent.click(screen.getByRole("button", { name: "Open link" }));
    // what follows before the pop-up has gone is the same tap
    fireEvent.click(screen.getByRole("button", { name: "Open link" }));
    // Close shares the `once` guard with the picture's tap area, so after a tap on the picture it
    // adds no second "closed".
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(events).toEqual([
      ["tracker", "alert_expose", { name: "in_popup" }],
      "closed",
      ["tracker", "click_event", { location: "in_popup_start" }],
    ]);
    expect(vi.mocked(NavigatorHelper.navigateTo).mock.calls).toEqual([["pagelink://wallet"]]);
  });
});

describe("what a screen reader announces an activity pop-up as", () => {
  // The openers are functions so that no dialog is built before its test has chosen the locale.
  const openers: [string, () => Promise<void>][] = [
    ["the running activity", () => showRunningActDialog(RunningActModel.fromJson({ baseImage: "a.png", route: "" }))],
    ["a configured activity", () => showConfigurableDialog([ConfigurableActivityRecord.fromJson({ img: "a.png" })])],
    ["the top-up gift", () => showTopUpGiftDialog("https://cdn.test/gift")],
  ];
  const words = [
    ["en_US", "Event"],
    ["ar_AE", "فعالية"],
  ] as const;
  // Three openers by two locales give six cases, each with its own expected word.
  it.each(openers.flatMap(([what, open]) => words.map(([locale, word]) => [what, locale, word, open] as const)))(
    "%s (%s): the word for an event, since its picture names nothing",
    async (_what, locale, word, open) => {
      // The locale comes first because the dialog's title is translated once, at the moment it is
      // opened.
      await setLocale(localeFromString(locale));
      try {
        await loadDialogFrames();
        mountDialogHost();
        void open();
        expect(await screen.findByRole("dialog", { name: word })).toBeTruthy();
      } finally {
        // The locale is shared by the whole module, and the other tests look buttons up by their
        // English names.
        await setLocale(localeFromString("en_US"));
      }
    },
  );
});
