// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { OverlayHost } from "@/ui/widget/overlay/overlay_host";
import type { TpTableServices } from "../../tp_table_services";
import type { TPRoomGetLogic } from "../state/tp_room_get_logic";
import { TpProvider } from "../tp_context";
import { MenuNew, showTPRoomSound, type TableVolume, TPRoomHelp, TPRoomSound } from "./tp_room_pops";

afterEach(cleanup);
// Loads the dialog module ahead of the cases, so that its first import does not fall inside one of
// them.
beforeAll(async () => {
  await import("@/ui/widget/overlay/dialog_route");
});

/** The pictures by name, as the table's resources give them. */
const services = {
  resources: { assetTPPadding: (name: string) => `assets/images/tp_room/${name}.svg` },
  fileUrl: async (path: string) => path,
} as unknown as TpTableServices;
/**
 * The logic is an empty object, so a pop-up drawn through this helper must manage without reading
 * any state from it.
 */
const table = (children: ReactNode) => (
  <TpProvider value={{ services, logic: {} as TPRoomGetLogic }}>{children}</TpProvider>
);
/**
 * Finds the picture beside the slider through their shared parent; when there is none the result
 * is undefined or null and toContain fails.
 */
const icon = () => screen.getByLabelText("Volume").parentElement?.querySelector("img")?.getAttribute("src");

const noop = () => {};
/** A header's opener and the two pop-ups it may show: the menu, whose set-up opens the sound settings. */
function MenuThenSound() {
  // One value holds which pop-up is open, so the two are never shown together. A tap on the set-up
  // row calls onClose and then onSetUp: null is set first, "sound" second, and React batches both
  // into one change where the last one wins.
  const [open, setOpen] = useState<"menu" | "sound" | null>(null);
  return (
    <>
      <button type="button" onClick={() => setOpen("menu")}>
        opener
      </button>
      {open === "menu" ? (
        <MenuNew
          onClose={() => setOpen(null)}
          onExit={noop}
          onStandUp={noop}
          onSetUp={() => setOpen("sound")}
          onHelp={noop}
        />
      ) : null}
      {open === "sound" ? <TPRoomSound volume={1} onOk={noop} onClose={() => setOpen(null)} /> : null}
    </>
  );
}

describe("the table's pop-ups", () => {
  it("the sound slider shows its value; OK hands it on, the close button and a tap beside keep the volume", async () => {
    const stored: number[] = [];
    // Counts over both renders below, so the final 2 also shows that OK does not call onClose
    // itself.
    let closed = 0;
    const sound = () =>
      render(
        table(
          <TPRoomSound
            volume={0.6}
            onOk={(v) => void stored.push(v)}
            onClose={() => {
              closed += 1;
            }}
          />,
        ),
      );
    sound();
    expect(icon()).toContain("tp_sound");
    fireEvent.change(screen.getByLabelText("Volume"), { target: { value: "0" } });
    await vi.waitFor(() => expect(icon()).toContain("tp_mute"));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(stored).toEqual([0]);
    // The second render needs an empty document, as two sliders labelled "Volume" would make
    // getByLabelText throw.
    cleanup();
    sound();
    fireEvent.change(screen.getByLabelText("Volume"), { target: { value: "30" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // This onClose just counts and leaves the pop-up mounted, which is why the area beside it can
    // still be tapped after the close button.
    fireEvent.click(screen.getByTestId("tp-pop"));
    expect(stored).toEqual([0]);
    expect(closed).toBe(2);
  });

  it("the rules read 'Rules' without a title and show the rules picture", () => {
    render(table(<TPRoomHelp title={null} image="tp_help_img" onClose={() => {}} />));
    const dialog = screen.getByRole("dialog", { name: "Rules" });
    expect(within(dialog).getByText("Rules")).toBeTruthy();
    expect(within(dialog).getByAltText("Rules").getAttribute("src")).toContain("tp_help_img");
  });

  it("the table's rules show a spinner until their picture has loaded", () => {
    render(table(<TPRoomHelp title={null} image="tp_help_img" onClose={() => {}} />));
    const dialog = screen.getByRole("dialog", { name: "Rules" });
    expect(within(dialog).getByRole("progressbar")).toBeTruthy();
    // jsdom does not fetch pictures by default, so the load event that ends the spinner is fired
    // by hand.
    fireEvent.load(within(dialog).getByAltText("Rules"));
    expect(within(dialog).queryByRole("progressbar")).toBeNull();
  });

  it("a menu row closes the menu first, then runs its action", () => {
    const events: string[] = [];
    // Returns a handler that logs its name, so the order of calls across different props lands in
    // one list.
    const run = (name: string) => () => void events.push(name);
    render(
      table(
        <MenuNew
          onClose={run("close")}
          onExit={run("exit")}
          onStandUp={run("stand up")}
          onSetUp={run("set up")}
          onHelp={run("help")}
        />,
      ),
    );
    const rows = screen.getAllByRole("menuitem");
    expect(rows.map((r) => r.textContent)).toEqual(["Exit to Lobby", "Stand Up", "Set up", "How to Play"]);
    // The logged "close" does not unmount the menu, so the rows collected above stay valid for all
    // four clicks.
    for (const r of rows) fireEvent.click(r);
    // Each tap adds a pair with "close" in front; a row that ran its action first would swap its
    // pair and fail.
    expect(events).toEqual(["close", "exit", "close", "stand up", "close", "set up", "close", "help"]);
  });

  it("takes focus as it opens, closes on Escape, and gives focus back to what opened it, through the menu's set-up too", async () => {
    render(table(<MenuThenSound />));
    const opener = screen.getByRole("button", { name: "opener" });
    // fireEvent.click sends the event without moving focus as a real click does, so the opener is
    // focused by hand to be what the pop-up has to remember.
    opener.focus();
    fireEvent.click(opener);
    const menu = screen.getByRole("dialog", { name: "Menu" });
    expect(document.activeElement).toBe(menu);
    fireEvent.keyDown(menu, { key: "Escape" });
    // An empty async act flushes pending effects and promises, so focus is checked once the
    // closing has fully run.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    // the set-up closes the menu and opens the sound settings in one change: they too lead back to the opener
    fireEvent.click(opener);
    fireEvent.click(screen.getByRole("menuitem", { name: "Set up" }));
    const sound = screen.getByRole("dialog", { name: "Set up" });
    expect(document.activeElement).toBe(sound);
    fireEvent.click(within(sound).getByRole("button", { name: "Close" }));
    await act(async () => {});
    // The menu row that was tapped is gone by now, so the sound settings must lead back past the
    // menu to the opener.
    expect(document.activeElement).toBe(opener);
  });
});

describe("the table's pop-ups in Arabic", () => {
  // The locale is shared by the whole module, and leaving Arabic set would break later cases that
  // look for English names. The arrow returns the call's result, so a promise is awaited.
  afterEach(() => setLocale(localeFromString("en_US")));

  it.each([
    ["on the table", false],
    ["in the voice room", true],
  ])("the sound settings' OK reads in the reader's language %s", async (_, voiceRoom) => {
    // Awaited before rendering, so the texts are already Arabic at the first draw.
    await setLocale(localeFromString("ar_AE"));
    render(table(<TPRoomSound voiceRoom={voiceRoom} volume={0.6} onOk={() => {}} onClose={() => {}} />));
    expect(screen.getByRole("button", { name: "حسنًا" })).toBeTruthy();
  });
});

describe("the table's pop-ups in the voice room", () => {
  /**
   * The sound pop-up over the voice room, outside any table page, once drawn: the host's dialog layer arrives
   * (with the first overlay) and draws inside act, so no find against the clock waits for the layer's first draw,
   * which outlasted a second on a busy machine.
   */
  async function openSound(logic: TableVolume | null) {
    const kit = installViewKit({});
    render(<OverlayHost overlays={kit.overlays} />);
    const tracked: string[] = [];
    act(() => showTPRoomSound({ logic, track: (at) => void tracked.push(at) }));
    // The dialog layer comes by dynamic import; this waits for the import to settle, and act
    // applies the draw that follows.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole("dialog", { name: "Set up" })).toBeTruthy();
    return { kit, tracked };
  }
  const slider = () => screen.getByRole("slider", { name: "Volume" });
  // Matches either alt text, so the same helper finds the icon before and after muting.
  const soundIcon = () => screen.getByAltText(/^(Muted|Sound On)$/).getAttribute("src");

  it("starts from the table's volume; OK tracks the click, stores the value, redraws the table and closes", async () => {
    // A volume of 0.05 shows as 5 on the slider, near enough to the bottom for one ArrowLeft to
    // reach 0 and switch the icon to the muted one.
    const logic = { state: { volume: 0.05 }, update: vi.fn() };
    const { kit, tracked } = await openSound(logic);
    expect(slider().getAttribute("aria-valuenow")).toBe("5");
    expect(soundIcon()).toContain("qelm_voice_room/qelm_sound.webp");
    fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    await vi.waitFor(() => expect(soundIcon()).toContain("qelm_sound_no.webp"));
    // moving the slider stores nothing yet
    expect(logic.state.volume).toBe(0.05);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(logic.state.volume).toBe(0);
    expect(logic.update).toHaveBeenCalledOnce();
    expect(tracked).toEqual(["menu_sound_slide"]);
    expect(kit.overlays.isShowing("sound")).toBe(false);
  });

  it("a tap beside the box closes it and keeps the volume; without a table it starts at full volume", async () => {
    const logic = { state: { volume: 0.6 }, update: vi.fn() };
    const { kit, tracked } = await openSound(logic);
    fireEvent.keyDown(slider(), { key: "ArrowLeft" });
    // The click lands on the overlay's own element around the box, which stands for a tap beside
    // it.
    fireEvent.click(screen.getByTestId("overlay-sound"));
    await vi.waitFor(() => expect(kit.overlays.isShowing("sound")).toBe(false));
    expect(logic.state.volume).toBe(0.6);
    expect(tracked).toEqual([]);
    // Removes the first host, so the slider found next belongs to the pop-up opened without a
    // table.
    cleanup();
    await openSound(null);
    expect(slider().getAttribute("aria-valuenow")).toBe("100");
    // no close button of its own: the overlay closes on a tap beside it
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
  });

  it("the sound pop-up takes the window's new width while it stays open", async () => {
    // Frame callbacks are queued here instead of run, so the test decides when the resize takes
    // effect. push returns the new length, which serves as a non-zero frame id.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // Kept for the finally block, since the window is shared with the other cases in this file.
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    try {
      await openSound({ state: { volume: 1 }, update: vi.fn() });
      // Reads the inline style, where a value such as "259.2px" parses to 259.2; jsdom does no
      // layout, so a measured width would be 0.
      const box = () => Number.parseFloat(screen.getByRole("region", { name: "Set up" }).style.inlineSize);
      // the box is 540 of a 750-wide design, of the app's column (at most 540 wide)
      expect(box()).toBeCloseTo((540 * Math.min(window.innerWidth, 540)) / 750, 1);
      // Assigning the sizes fires no event, hence the resize sent next. At 360 the column is
      // narrower than its 540 limit, so the box should be 540 * 360 / 750 = 259.2, against 388.8
      // for a window of 540 or wider.
      Object.assign(window, { innerWidth: 360, innerHeight: 640 });
      window.dispatchEvent(new Event("resize"));
      // splice(0) empties the queue before running it, so a frame requested by one of these
      // callbacks waits instead of running in the same pass.
      act(() => frames.splice(0).forEach((f) => void f(0)));
      expect(box()).toBeCloseTo((540 * 360) / 750, 1);
    } finally {
      Object.assign(window, size);
      vi.unstubAllGlobals();
    }
  });

  it("the rules show the table mode's own picture whatever the image name, and close by their button", () => {
    const onClose = vi.fn();
    // Rendered without the table helper, so the voice room form must work with no TpProvider
    // around it. It is found as a region, while the table form above is a dialog.
    render(<TPRoomHelp voiceRoom title={null} image="" onClose={onClose} />);
    const dialog = screen.getByRole("region", { name: "Rules" });
    expect(within(dialog).getByAltText("Rules").getAttribute("src")).toBe(
      "assets/images/qelm_voice_room/qelm_rules_info.webp",
    );
    // a spinner until the picture has loaded
    expect(within(dialog).getByRole("progressbar")).toBeTruthy();
    fireEvent.load(within(dialog).getByAltText("Rules"));
    expect(within(dialog).queryByRole("progressbar")).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
