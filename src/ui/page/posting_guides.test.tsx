// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import {
  claimGuide,
  createGuideHost,
  type GuideKind,
  GuideLayer,
  type GuidePrefs,
  showGuide,
  tapGuide,
} from "./posting_guides";

afterEach(cleanup);

/**
 * An in-memory `GuidePrefs`. With `failSave` the save throws before it touches `stored` or
 * `saves`, so the record stays as it was; `stored` is handed out as a function because its value
 * changes with each save.
 */
function prefs(initial: string | null = null, failSave = false) {
  let stored = initial;
  const saves: string[] = [];
  const port: GuidePrefs = {
    get: async () => stored,
    save: async (record) => {
      if (failSave) throw new Error("disk full");
      saves.push(record);
      stored = record;
    },
  };
  return { port, saves, stored: () => stored };
}

describe("a posting guide's record", () => {
  it("is written before the guide shows, after what other guides left, and only once", async () => {
    const p = prefs("guide_room|guide_featured");
    expect(await claimGuide("mood", p.port)).toBe(true);
    expect(p.stored()).toBe("guide_room|guide_featured|guide_mood");
    // The first claim has finished and left the `claiming` set, so this refusal comes from the
    // name found in the record.
    expect(await claimGuide("mood", p.port)).toBe(false);
    expect(p.saves).toHaveLength(1);
  });

  it("starts a fresh record with the name alone", async () => {
    const p = prefs(null);
    await claimGuide("upload", p.port);
    expect(p.stored()).toBe("guide_upload_music");
  });

  it("lets two asks at once show the guide once", async () => {
    const p = prefs("");
    // The first call enters `claiming` before it awaits anything, so the second is turned away
    // without reading the record. Sorting leaves open which of the two wins.
    const answers = await Promise.all([claimGuide("signOrDialog", p.port), claimGuide("signOrDialog", p.port)]);
    expect(answers.sort()).toEqual([false, true]);
    expect(p.stored()).toBe("guide_sign_dialogue");
  });

  it("keeps both names when two different guides are asked at once", async () => {
    const p = prefs("guide_room");
    // Different guides pass the `claiming` check together, and the `recordWrites` chain then runs
    // them in turn: the second reads "guide_room|guide_mood" and appends to that.
    await Promise.all([claimGuide("mood", p.port), claimGuide("signOrDialog", p.port)]);
    expect(p.stored()?.split("|").sort()).toEqual(["guide_mood", "guide_room", "guide_sign_dialogue"]);
  });

  it("shows nothing when the record cannot be written, so it cannot come back again and again", async () => {
    const p = prefs(null, true);
    const host = createGuideHost();
    // `claimGuide` turns the failed save into false, so `showGuide` leaves the host at null and
    // does not reject.
    await showGuide(host, "mood", 0, p.port);
    expect(host.getState()).toBeNull();
  });

  it("is shared by the preview of a mood and of a dialogue", async () => {
    const p = prefs(null);
    const host = createGuideHost();
    // Two taps take this guide from its music bubble to its background bubble and then to null.
    // With the host free again, only the record can stop the second showing.
    await showGuide(host, "audioMoodOrDialog", 400, p.port);
    tapGuide(host);
    tapGuide(host);
    await showGuide(host, "audioMoodOrDialog", 400, p.port);
    expect(host.getState()).toBeNull();
  });
});

describe("the taps through a guide", () => {
  it.each<[GuideKind, string[]]>([
    ["upload", ["upload"]],
    ["mood", ["type"]],
    ["signOrDialog", ["more", "change"]],
    ["audioSing", ["background"]],
    ["audioMoodOrDialog", ["music", "background"]],
  ])("%s shows %j, one tap each, then is gone", async (kind, bubbles) => {
    const host = createGuideHost();
    // Fresh prefs for each kind, so no earlier record keeps the guide from showing.
    await showGuide(host, kind, 300, prefs().port);
    render(<GuideLayer host={host} />);
    // One click must move the guide exactly one step. Were the bubble's click to reach the mask as
    // well, a guide of two bubbles would go from index 0 past index 1 to null, and the next round
    // would find no mask.
    for (const [i, bubble] of bubbles.entries()) {
      expect(screen.getByTestId("guide-mask").dataset.guide).toBe(kind);
      // the first tap on the bubble, the second on the mask: either moves the guide on
      fireEvent.click(i === 0 ? screen.getByTestId(`guide-${bubble}`) : screen.getByTestId("guide-mask"));
    }
    expect(screen.queryByTestId("guide-mask")).toBeNull();
  });

  it("says what the control does and keeps a second guide out while one shows", async () => {
    const host = createGuideHost();
    await showGuide(host, "signOrDialog", 300, prefs().port);
    // Refused because the host is occupied, before any claim, so the mood guide is not used up;
    // its own empty prefs rule out the record as the cause.
    await showGuide(host, "mood", 0, prefs().port);
    render(<GuideLayer host={host} />);
    expect(screen.getByTestId("guide-more").textContent).toBe("There are more for you, can upload by yourself also");
    fireEvent.click(screen.getByTestId("guide-mask"));
    expect(screen.getByTestId("guide-change").textContent).toBe("Click here to change the music");
  });
});

describe("the back key over a guide", () => {
  it("ends a guide of two bubbles at once and keeps the page; the next back pops it", async () => {
    const nav = testNavigator({ setTimer: (fn) => fn() });
    try {
      void nav.open({ name: "pagelink://status/post/audio/preview", pageId: "NotFoundPage", args: {} } as never);
      const route = nav.stack.top() as unknown as PageRoute;
      const host = createGuideHost();
      await showGuide(host, "audioMoodOrDialog", 300, prefs().port);
      render(
        <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
          <GuideLayer host={host} />
        </PageRouteContext.Provider>,
      );
      // Back sets the host to null outright, whereas a tap here would have gone on to the
      // background bubble. `act` lets the layer render without a guide before the next back is
      // sent.
      await act(async () => void (await nav.back()));
      expect([screen.queryByTestId("guide-mask"), nav.stack.top()?.key]).toEqual([null, route.key]);
      // With no guide showing, the layer no longer takes the key, so the same press now reaches
      // the page.
      await act(async () => void (await nav.back()));
      expect(nav.stack.top()?.key).not.toBe(route.key);
    } finally {
      // Runs even when an expectation fails, so the navigator does not outlive the test.
      releaseTestNavigator(nav);
    }
  });
});
