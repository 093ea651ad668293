// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPagerLayout } from "@/base/pager_flip.fixture";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * `vi.mock` is lifted above the imports and its factory reads `api`, so the stub has to be made
 * inside `vi.hoisted`; an ordinary const would not exist yet. Both list requests resolve to null.
 */
const api = vi.hoisted(() => ({
  getRandomLyricsList: vi.fn(async () => null),
  getRandomDialogList: vi.fn(async () => null),
}));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));

const { default: PostAudioPage } = await import("./post_audio_page");
const { audioHandler } = await import("./audio_composer_deps");

const WIDTH = 360;
let layout: ReturnType<typeof installPagerLayout>;
beforeEach(() => {
  // jsdom lays nothing out and reports a `clientWidth` of 0, at which the page's scroll handler
  // returns at once. The fixture has to stand before the render.
  layout = installPagerLayout({ current: WIDTH });
  installLocalPlatform();
  installViewKit({});
  AudioHandlerSingleton.destroy();
});
afterEach(() => {
  cleanup();
  layout.undo();
  // The document element outlives `cleanup`, and `scrolled` reads its `dir`: an "rtl" left behind
  // would turn the next test's positions negative.
  document.documentElement.dir = "";
});

/** The composer opened on Sing, with every kind the composition takes on recorded in order. */
async function composer() {
  render(<PostAudioPage route={{ args: { index: "0" } } as never} />);
  await act(async () => {});
  // Read once the page's effects have run, so the first entry is the kind the page itself set from
  // index "0".
  const kinds: AudioStatusType[] = [audioHandler().state.type];
  const off = audioHandler().store.subscribe((s) => {
    // The store also reports changes of other fields. Comparing with the last entry drops those,
    // yet still records a return to an earlier kind.
    if (s.type !== kinds.at(-1)) kinds.push(s.type);
  });
  const pages = screen.getByTestId("kind-pages");
  const pill = () => Number(screen.getByRole("tablist").style.getPropertyValue("--at"));
  const chosen = () => screen.getByRole("tab", { selected: true }).textContent;
  /** The pages scrolled to `at` page widths, as a finger or a slide leaves them for one frame. */
  const scrolled = (at: number) =>
    act(() => {
      // Right to left, `scrollLeft` runs from 0 downwards: 0.35 of 360 is set as -126, and the
      // page takes the absolute value, so the pill reads 0.35 in both directions.
      pages.scrollLeft = at * WIDTH * (document.documentElement.dir === "rtl" ? -1 : 1);
      fireEvent.scroll(pages);
    });
  return { kinds, pages, pill, chosen, scrolled, off };
}

describe("the composer's kinds as the pages move", () => {
  it.each(["ltr", "rtl"] as const)(
    "a swipe (%s) moves the pill with the finger; the kind changes once, when the page rests",
    async (dir) => {
      document.documentElement.dir = dir;
      const c = await composer();
      fireEvent.pointerDown(c.pages);
      // The last step, 0.98, is 352.8 px, still 7.2 px short of Mood, and must not count as rest.
      for (const at of [0.1, 0.35, 0.62, 0.9, 0.98]) {
        c.scrolled(at);
        expect(c.pill()).toBeCloseTo(at);
        expect(c.chosen()).toBe("Sing");
      }
      c.scrolled(1);
      expect(c.pill()).toBe(1);
      expect(c.chosen()).toBe("Mood");
      // the snap's last reports at rest change nothing more
      c.scrolled(1);
      // The end of the scroll runs the scroll handler once more; the tab equals the settled one by
      // then, so `changeTab` returns early.
      fireEvent(c.pages, new Event("scrollend"));
      expect(c.kinds).toEqual([AudioStatusType.Sing, AudioStatusType.Mood]);
      c.off();
    },
  );

  it("a swipe that springs back to where it started changes no kind", async () => {
    const c = await composer();
    fireEvent.pointerDown(c.pages);
    // Back at 0 the pages rest on the tab already settled, so nothing is set.
    for (const at of [0.2, 0.4, 0.2, 0]) c.scrolled(at);
    expect(c.kinds).toEqual([AudioStatusType.Sing]);
    expect(c.pill()).toBe(0);
    c.off();
  });

  it("a tap on Dialogue while on Sing changes the kind once, from Sing to Dialogue, the pill sliding over Mood", async () => {
    const c = await composer();
    // The tap changes the kind before the pages have moved, which is why Dialogue is selected
    // while the pill is still on its way.
    act(() => screen.getByRole("tab", { name: "Dialogue" }).click());
    expect(c.chosen()).toBe("Dialogue");
    // At exactly 1 the pages stand squarely on Mood. The slide's target, 2, is what keeps that
    // from counting as a settle.
    for (const at of [0.3, 1, 1.6, 2]) {
      c.scrolled(at);
      expect(c.pill()).toBeCloseTo(at);
    }
    fireEvent(c.pages, new Event("scrollend"));
    expect(c.kinds).toEqual([AudioStatusType.Sing, AudioStatusType.Dialogue]);
    expect(c.chosen()).toBe("Dialogue");
    c.off();
  });

  it("a press on the pages as a tap on Dialogue starts the slide changes the kind once, the slide going on", async () => {
    const c = await composer();
    act(() => screen.getByRole("tab", { name: "Dialogue" }).click());
    // A press alone keeps the slide's target; only a move of the finger or a wheel clears it. Had
    // the press cleared it, passing 1 would choose Mood.
    fireEvent.pointerDown(c.pages);
    for (const at of [0.005, 1, 2]) c.scrolled(at);
    fireEvent(c.pages, new Event("scrollend"));
    expect(c.kinds).toEqual([AudioStatusType.Sing, AudioStatusType.Dialogue]);
    expect(c.chosen()).toBe("Dialogue");
    c.off();
  });

  it("every step of the pages takes the keyboard from the mood field", async () => {
    const c = await composer();
    act(() => screen.getByRole("tab", { name: "Mood" }).click());
    c.scrolled(1);
    const field = screen.getByRole("textbox", { name: "Mood" });
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(c.pages);
    // 10.8 px away from Mood is enough: the field is blurred on the scroll event itself, before
    // the page asks whether a tab has settled.
    c.scrolled(0.97);
    expect(document.activeElement).not.toBe(field);
    c.off();
  });
});

describe("a tap on the composer takes the keyboard from the mood field unless it is on a control", () => {
  const field = () => screen.getByRole("textbox", { name: "Mood" });
  // The targets are functions because the elements exist only after each case has rendered.
  it.each([
    ["the mood board around the field", () => field().parentElement, false],
    ["the title", () => screen.getByText("DIze"), false],
    ["the composer's background", () => screen.getByTestId("post-audio-page"), false],
    ["the field itself", field, true],
  ])("%s", async (_, target, keeps) => {
    render(<PostAudioPage route={{ args: { index: "1" } } as never} />);
    await act(async () => {});
    field().focus();
    const tapped = target();
    if (!tapped) throw new Error("nothing to tap");
    fireEvent.click(tapped);
    expect(document.activeElement === field()).toBe(keeps);
  });
});

describe("the composer in Arabic", () => {
  it("names each kind's page as its tab, in the member's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      render(<PostAudioPage route={{ args: { index: "2" } } as never} />);
      await act(async () => {});
      const names = (role: string) =>
        screen.getAllByRole(role, { hidden: true }).map((el) => el.getAttribute("aria-label") ?? el.textContent);
      const kinds = [ar.Sing, ar.Mood, ar.Dialogue];
      expect(names("tab")).toEqual(kinds);
      expect(names("tabpanel")).toEqual(kinds);
      expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("حوار");
    } finally {
      // The locale is shared by the whole module, so it is put back even when an expectation
      // throws.
      await setLocale(localeFromString("en_US"));
    }
  });
});
