// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IntlPhoneField } from "./intl_phone_field";
import { SelectCountry } from "./select_country";

// Each case mounts its own component. A tree left standing would give the next getByRole or
// getByTestId two matches, and both queries throw on more than one.
afterEach(cleanup);

describe("a digits-only phone field", () => {
  // The field's country is IN, whose code is dropped only after a plus or 00: "+91-987" leaves
  // "987", while "919876" has neither mark and stays whole. A foreign number loses its plus but
  // keeps a leading 00.
  it.each([
    ["Arabic-Indic digits", "٩٨٧٦٥", "98765"],
    ["Urdu digits with blanks", "۳۰۰ ۱۲۳", "300123"],
    ["Western digits among marks", "+91-987", "987"],
    ["a pasted whole number of the country", "+91 98765 43210\n", "9876543210"],
    ["a pasted whole number in brackets, in Urdu digits", "(+۹۱) ۹۸۷۶۵", "98765"],
    ["a number of another country", "+44 7700 900", "447700900"],
    ["digits that only begin like the country's code", "919876", "919876"],
    ["a whole number dialled abroad with 00", "0091 98765-43210", "9876543210"],
    ["a whole number dialled abroad with 00, in brackets", "(0091) 98765", "98765"],
    ["a number of another country dialled with 00", "0044 7700 900", "00447700900"],
    ["a national number with its trunk zero", "0919876", "0919876"],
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
    // One change event carries the whole text, as a paste does. The mock stores nothing, so value
    // stays "" and the result has to be read from the callback, not from the input.
    fireEvent.change(screen.getByRole("textbox", { name: "phone" }), { target: { value: typed } });
    expect(onTextChange).toHaveBeenLastCalledWith(kept);
  });
});

describe("the country selector's search", () => {
  it.each([
    ["a name no country has", "zzzz", [], true],
    ["part of a name", "pakist", ["Pakistan"], false],
  ])("%s: the rows it leaves, and a no-results line only when none is left", (_, typed, names, none) => {
    render(<SelectCountry onCountrySelected={() => {}} close={() => {}} />);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: typed } });
    // The queryAll form returns an empty list for "zzzz", where getAllByRole would throw.
    const rows = screen.queryAllByRole("button");
    // A row holds flag, name and dialling code in that order, so its second span is the name.
    expect(rows.map((r) => r.querySelector("span:nth-child(2)")?.textContent)).toEqual(names);
    expect(screen.queryByRole("status") !== null).toBe(none);
  });
});

describe("the flag button", () => {
  it("opens one country selector for a quick double tap, and a new one once that is closed", async () => {
    let close = () => {};
    // The promise stays pending until close() resolves it, as that of a dialog still on screen.
    const open = vi
      .spyOn(SelectCountry, "open")
      .mockImplementation(() => new Promise<unknown>((resolve) => (close = () => resolve(undefined))));
    render(
      <IntlPhoneField
        value=""
        onTextChange={() => {}}
        hint="phone"
        initialCountryCode="IN"
        keyboardType="number"
        onChanged={() => {}}
        onCountryChanged={() => {}}
        readOnly={false}
      />,
    );
    const flag = screen.getByTestId("country-button");
    fireEvent.click(flag);
    fireEvent.click(flag);
    expect(open).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run before the next tap.
    await act(async () => close());
    fireEvent.click(flag);
    expect(open).toHaveBeenCalledTimes(2);
    // The spy sits on the shared SelectCountry function and would outlast this case.
    open.mockRestore();
  });
});
