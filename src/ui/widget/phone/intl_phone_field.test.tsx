// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IntlPhoneField } from "./intl_phone_field";

afterEach(cleanup);

describe("a digits-only phone field", () => {
  it.each([
    ["Arabic-Indic digits", "٩٨٧٦٥", "98765"],
    ["Urdu digits with blanks", "۳۰۰ ۱۲۳", "300123"],
    ["Western digits among marks", "+91-987", "91987"],
  ])("keeps %s as 0-9", (_, typed, kept) => {
    const onTextChange = vi.fn();
    render(
      <IntlPhoneField
        value=""
        onTextChange={onTextChange}
        hint="phone"
        initialCountryCode="IN"
        keyboardType="number"
        onChanged={() => {}}
        onCountryChanged={() => {}}
        readOnly={false}
        digitsOnly
      />,
    );
    fireEvent.change(screen.getByRole("textbox", { name: "phone" }), { target: { value: typed } });
    expect(onTextChange).toHaveBeenLastCalledWith(kept);
  });
});
