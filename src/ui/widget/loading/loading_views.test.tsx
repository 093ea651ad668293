// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle, StatusLoadingCircle } from "./loading_views";
import { StatusUploadProgress } from "./status_upload_progress";

// Unmounting between cases keeps each lookup by test id down to a single match.
afterEach(cleanup);

describe("upload counter", () => {
  it("completes once when the counts meet, not on later renders, nor before", () => {
    const onComplete = vi.fn();
    const view = render(<StatusUploadProgress total={3} current="2" onComplete={onComplete} />);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId("status-upload-progress").textContent).toBe("Uploading…2/3");
    view.rerender(<StatusUploadProgress total={3} current="3" onComplete={onComplete} />);
    // A new function is passed with unchanged counts, so a completion tied to the callback's
    // identity would fire a second time here.
    view.rerender(<StatusUploadProgress total={3} current="3" onComplete={() => onComplete()} />);
    expect(onComplete).toHaveBeenCalledOnce();
  });
});

describe("status loading circle", () => {
  // The circle takes its timer from the clock in the context, so the cases move time by hand and
  // wait for nothing.
  const mount = () => {
    const clock = createManualClock();
    const onTimeout = vi.fn();
    const view = render(
      <ClockContext.Provider value={clock}>
        <StatusLoadingCircle timeoutSeconds={30} onTimeout={onTimeout} />
      </ClockContext.Provider>,
    );
    return { clock, onTimeout, view };
  };

  it("gives up once after 30 s on screen", () => {
    const { clock, onTimeout } = mount();
    // One millisecond short of 30 × 1000.
    act(() => clock.advance(29_999));
    expect(onTimeout).not.toHaveBeenCalled();
    // Brings the total to 89,999 ms, far enough for a repeating timer to fire again.
    act(() => clock.advance(60_000));
    expect(onTimeout).toHaveBeenCalledOnce();
  });

  it("removed after 10 s, it never calls back and leaves no timer", () => {
    const { clock, onTimeout, view } = mount();
    act(() => clock.advance(10_000));
    view.unmount();
    // 70 s in all, well past the limit. The callback stays silent because unmounting clears the
    // timer.
    clock.advance(60_000);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });
});

describe("the loading circle's text", () => {
  // Only a missing text is translated; a caller's own, such as "Remixing", is shown as given in
  // any language.
  it.each([
    ["en_US", undefined, "loading…"],
    ["ar_AE", undefined, "جارٍ التحميل…"],
    ["ar_AE", "Remixing", "Remixing"],
  ])("in %s with the text %j reads %j", async (locale, text, shown) => {
    await setLocale(localeFromString(locale));
    try {
      render(<LoadingCircle text={text} />);
      expect(screen.getByTestId("loading-circle").textContent).toBe(shown);
    } finally {
      // The locale outlives the case, so it is put back even when the check fails.
      await setLocale(localeFromString("en_US"));
    }
  });
});
