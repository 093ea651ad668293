// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type LoginServices, loginGroup } from "../../login_services";
import styles from "../login.module.css";
import { InputContent } from "./input_content";

afterEach(() => {
  cleanup();
  loginGroup.reset({});
});

/**
 * Renders the frame around four sample fields. The returned away reads the logo's class afresh at
 * each call, and tracked collects the properties of each tracked event in order.
 */
async function renderFramed() {
  const tracked: Record<string, unknown>[] = [];
  const services = {
    deps: {
      track: (_: string, props: Record<string, unknown>) => void tracked.push(props),
      logEvent: () => {},
      tr: (k: string) => k,
    },
    loginPage: {
      loginConfig: () => ({ showFB: "true", showTwitter: "true", showGoogle: "true" }),
      isIos: () => false,
      installedApps: async () => ({ facebook: true, twitter: false }),
    },
    // the sign-in itself is not what is looked at here
    handlerDeps: { signInGate: { run: async () => {} } },
  } as unknown as LoginServices;
  loginGroup.reset({ services: { load: async () => services, now: () => services } });
  const lock = { show: () => {}, dismiss: () => {} };
  const form = (
    <>
      <input aria-label="number" />
      <input aria-label="code" />
      <input type="checkbox" aria-label="agree" />
      <input aria-label="kept number" readOnly />
    </>
  );
  // The async act also lets the installed-apps promise settle, so a tap made after this helper
  // returns is reported with the real answers, not with the empty map the component starts from.
  await act(async () => {
    render(<InputContent location="phone_login_page" lock={lock} form={form} />);
  });
  const logo = screen.getByTestId("form-logo");
  return { away: () => logo.classList.contains(styles.logoAway), tracked };
}

describe("the login form's logo while the keyboard is up", () => {
  it("gives way while a field is typed in, stays from one field to the next, and comes back when the keyboard goes", async () => {
    const { away } = await renderFramed();
    expect(away()).toBe(false);
    // React's onFocus bubbles, so the handler on the surrounding frame hears a focus on a field
    // inside the form it was given.
    act(() => screen.getByLabelText("number").focus());
    expect(away()).toBe(true);
    // The blur of the first field names the second as its related target; that one is inside the
    // frame and can be typed in, so the logo does not flicker back between them.
    act(() => screen.getByLabelText("code").focus());
    expect(away()).toBe(true);
    // a tick box or a number that cannot be changed brings no keyboard up
    act(() => screen.getByLabelText("agree").focus());
    expect(away()).toBe(false);
    act(() => screen.getByLabelText("kept number").focus());
    // The type of this field would bring up a keyboard; being read-only is what rules it out.
    expect(away()).toBe(false);
    act(() => screen.getByLabelText("code").focus());
    // Nothing takes the focus over, so the blur has no related target and the keyboard counts as
    // gone.
    act(() => screen.getByLabelText("code").blur());
    expect(away()).toBe(false);
  });
});

describe("the outside-account buttons under the login form", () => {
  it("report the Facebook and Twitter taps with whether the app is on the device", async () => {
    const { tracked } = await renderFramed();
    for (const name of ["facebook", "twitter", "google"]) fireEvent.click(screen.getByRole("button", { name }));
    // The tracked location is the button's own click name; the page's location goes to logEvent
    // instead. Google has no installed entry because only the Facebook and Twitter taps look one
    // up.
    expect(tracked).toEqual([
      { location: "more_opt_facebook", module: "login", installed: true },
      { location: "more_opt_twitter", module: "login", installed: false },
      { location: "more_opt_google", module: "login" },
    ]);
  });
});
