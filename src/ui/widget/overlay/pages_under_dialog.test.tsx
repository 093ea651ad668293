// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/common/navigator/app_navigator";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { presentToast } from "@/common/widget/toast";
import { dialogRoutePage, dialogRoutePages } from "./dialog_route_pages.fixture";
import { OverlayHost } from "./overlay_host";
import { createOverlayStore } from "./overlay_store";
// the host loads its dialog layer with the first overlay: here with the file, not in a test's time
import "./dialog_route";

// The unmount comes before the real clock returns, so a timer or frame cancelled while unmounting
// is still looked up on the faked clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `run` below is a Record over this union, so a step added here does not compile until it has an
 * action.
 */
type Step =
  "overlay" | "close overlay" | "push" | "pop" | "toast" | "dialog route" | "sheet route" | "close overlay and push";

/** Each step, then the one control a screen reader and the keyboard reach after it. */
const CASES: { name: string; steps: [Step, string][] }[] = [
  {
    name: "a page pushed under an overlay and popped again, a toast meanwhile",
    steps: [
      ["overlay", "Overlay"],
      ["push", "Overlay"],
      ["toast", "Overlay"],
      ["pop", "Overlay"],
      ["close overlay", "Home"],
    ],
  },
  {
    name: "an overlay closed in the moment a page opens",
    steps: [
      ["overlay", "Overlay"],
      ["close overlay and push", "Page"],
      ["pop", "Home"],
    ],
  },
  {
    name: "an overlay over a dialog route, a page pushed over the route",
    steps: [
      ["dialog route", "Route"],
      ["overlay", "Overlay"],
      ["push", "Overlay"],
      ["close overlay", "Page"],
      ["pop", "Route"],
      ["pop", "Home"],
    ],
  },
  {
    name: "a dialog route over an overlay, a page pushed over the route",
    steps: [
      ["overlay", "Overlay"],
      ["dialog route", "Route"],
      ["push", "Overlay"],
      ["close overlay", "Page"],
      ["pop", "Route"],
      ["pop", "Home"],
    ],
  },
  {
    name: "a sheet, a dialog over it, an overlay over both, a page pushed over the dialog",
    steps: [
      ["sheet route", "Sheet"],
      ["dialog route", "Route"],
      ["overlay", "Overlay"],
      ["push", "Overlay"],
      ["close overlay", "Page"],
      ["pop", "Route"],
      ["pop", "Sheet"],
      ["pop", "Home"],
    ],
  },
];

const pages = dialogRoutePages(() => <button type="button">Page</button>);

/** Frames of the faked clock, each one a render's turn (a page's slide, the dialog library's releases). */
const frames = async () => {
  // Eight rounds of 300 ms move the faked clock 2400 ms per call. Each round has its own act, so a
  // timer set by one round's render can fire in the next; one long advance would leave React no
  // render in between.
  for (let i = 0; i < 8; i++) await act(async () => vi.advanceTimersByTime(300));
};

/** The controls a screen reader reaches, and whether focus lies where they are (not on the body, not beneath). */
function reach() {
  // queryAllByRole leaves out what lies under aria-hidden, so a covered layer's buttons drop from
  // the list. closest() gives null when nothing around the focus is hidden or inert; with no
  // active element the chain gives undefined, which counts as out of reach.
  const active = document.activeElement;
  return {
    controls: screen.queryAllByRole("button").map((b) => b.textContent),
    focusInReach: active !== document.body && active?.closest("[aria-hidden='true'], [inert]") === null,
  };
}

describe("what lies under a modal dialog drawn over the pages", () => {
  // In the fourth case the route opened over the overlay takes the reach, but a page pushed over
  // that route hands it back to the overlay, which lies above the pages. Closing the overlay then
  // uncovers Page, and two pops lead back through Route to Home.
  it.each(CASES)("$name: only the top layer is in reach, and all comes back", async ({ steps }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    await dialogRoutePage.load();
    // The navigator is looked up whenever the store asks, not now: AppNavigator mounts only in the
    // render below.
    const overlays = createOverlayStore({ dialogs: () => currentNavigator()?.dialogs ?? null });
    render(
      <>
        <AppNavigator home={<button type="button">Home</button>} pages={pages} />
        <OverlayHost overlays={overlays} />
      </>,
    );
    let overlay = 0;
    const push = () => void currentNavigator()?.open({ name: "p", pageId: "SplashPage", args: undefined } as never);
    const route = (label: string, presentation?: "sheet") =>
      void NavigatorHelper.openDialogRoute(
        { build: () => <button type="button">{label}</button>, options: { name: label, title: label, presentation } },
        `dialog:${label}`,
      );
    const run: Record<Step, () => void> = {
      overlay: () => {
        overlay = overlays.present(() => <button type="button">Overlay</button>, { title: "Overlay" }).id;
      },
      "close overlay": () => void overlays.close(overlay),
      push,
      pop: () => void currentNavigator()?.pop(),
      // Sixty seconds outlast the case: the toast step and the two after it take 3 x 2400 ms of
      // faked time, so the toast is still up while they are checked.
      toast: () => presentToast("Saved", { seconds: 60 }),
      "dialog route": () => route("Route"),
      "sheet route": () => route("Sheet", "sheet"),
      "close overlay and push": () => {
        // Both calls run in one act with no frame between them, so the page opens before the
        // closed overlay's layer has had a render to let go of the pages.
        overlays.close(overlay);
        push();
      },
    };
    await frames();
    for (const [step, top] of steps) {
      await act(async () => run[step]());
      await frames();
      expect(reach(), `after ${step}`).toEqual({ controls: [top], focusInReach: true });
      // a toast is announced over whatever is open
      if (step === "toast") expect(screen.getByRole("status").textContent).toBe("Saved");
    }
  });
});
