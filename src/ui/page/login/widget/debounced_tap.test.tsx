// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { useDebouncedTap } from "./login_views";

/** The phone form's one button: "Next" until the number is taken, then "Login" (as the form draws it). */
function NextThenLogin({ taps }: { taps: string[] }) {
  const [step, setStep] = useState<"next" | "login">("next");
  const onTap = useDebouncedTap(
    () => {
      taps.push(step);
      setStep("login");
    },
    500,
    step,
  );
  return (
    <button type="button" onClick={onTap}>
      {step === "next" ? "Next" : "Login"}
    </button>
  );
}

describe("the debounced tap", () => {
  afterEach(cleanup);

  it.each([
    // a code filled in by the SMS autofill: Login follows Next at once
    { gaps: [100], taps: ["next", "login"] },
    { gaps: [100, 100], taps: ["next", "login"] },
    { gaps: [100, 600], taps: ["next", "login", "login"] },
  ])("taps $gaps ms apart act as $taps", ({ gaps, taps }) => {
    const clock = createManualClock(1_000);
    const seen: string[] = [];
    render(
      <ClockContext.Provider value={clock}>
        <NextThenLogin taps={seen} />
      </ClockContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button"));
    for (const gap of gaps) {
      clock.advance(gap);
      fireEvent.click(screen.getByRole("button"));
    }
    expect(seen).toEqual(taps);
  });
});
