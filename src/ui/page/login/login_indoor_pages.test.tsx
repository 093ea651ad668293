// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageProps } from "@/common/navigator/page_table";
import { type LoginServices, loginGroup } from "../login_services";

// the forms stand in as one field inside the framed panel, whose own background is what gets tapped
vi.mock("./phone/phone_number_input", () => ({ PhoneNumberInput: () => <input aria-label="phone field" /> }));
vi.mock("./username/user_name_input", () => ({
  UserNameInput: ({ lock }: { lock: { show(dismissible: boolean): void } }) => (
    <>
      <input aria-label="user field" />
      <button type="button" onClick={() => lock.show(true)}>
        sign in
      </button>
    </>
  ),
}));
vi.mock("./widget/input_content", () => ({
  // Besides the form, the panel has plain background to tap and a button, so a test can compare a
  // tap on a control with a tap on nothing.
  InputContent: ({ form }: { form: ReactNode }) => (
    <div data-testid="form-background">
      <span>the logo</span>
      {form}
      <button type="button">facebook</button>
    </div>
  ),
}));

const { default: LoginIndoorPhonePage } = await import("./login_indoor_phone_page");
const { default: LoginIndoorPage } = await import("./login_indoor_page");

afterEach(() => {
  cleanup();
  loginGroup.reset({});
});

function wire() {
  // `usePhoneBloc` reads `api`, `deps` and `util` while the page renders, so these objects must
  // exist; `deviceId` sits behind a closure and can be left out as long as nobody calls it.
  const services = {
    api: {},
    deps: { toast: () => {}, tr: (k: string) => k },
    util: { banAccountDialog: () => {} },
  } as unknown as LoginServices;
  loginGroup.reset({ services: { load: async () => services, now: () => services } });
}

/**
 * `showSMS` is the one route argument the page reads: true gives the user-name form alone, false
 * the two tabs.
 */
const indoor = (showSMS: boolean) => ({ args: { showSMS } }) as unknown as PageProps<"LoginIndoorPage">["route"];

describe("a tap on the login form's background closes the keyboard", () => {
  it.each([
    ["the phone page", () => <LoginIndoorPhonePage />, "phone field"],
    ["the more-options tabs", () => <LoginIndoorPage route={indoor(false)} />, "phone field"],
    ["the user-name page", () => <LoginIndoorPage route={indoor(true)} />, "user field"],
  ])("%s", async (_, page, field) => {
    wire();
    await act(async () => {
      render(page());
    });
    const input = screen.getByLabelText(field);
    input.focus();
    // The tabs keep both forms mounted, so "facebook" occurs twice there; index 0 is the phone
    // form's. `fireEvent.click` moves no focus by itself, so whatever focus does here comes from
    // the page's handler.
    fireEvent.click(screen.getAllByText("facebook")[0]);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getAllByTestId("form-background")[0]);
    expect(document.activeElement).not.toBe(input);
  });
});

describe("the user-name form's sign-in", () => {
  it("puts the keyboard away as its lock comes up", async () => {
    wire();
    await act(async () => {
      render(<LoginIndoorPage route={indoor(true)} />);
    });
    const input = screen.getByLabelText("user field");
    input.focus();
    await act(async () => {
      fireEvent.click(screen.getByText("sign in"));
    });
    // The tapped button is a control, which the background handler leaves alone, so the lost focus
    // can only come from the blur in `formLock.show`.
    expect(document.activeElement).not.toBe(input);
  });
});
