// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SHOWN_PASSWORD, spellingHelp } from "../../../../../tests/harness/spelling_help";
import { PasswordRow } from "./password_row";

// Registered by hand so that the rows of the two cases never share one document, where the label
// query would match both.
afterEach(cleanup);

describe("the login page's password row", () => {
  it.each([true, false])("hidden %s, it stays out of the spell checker and the keyboard's corrections", (obscure) => {
    render(<PasswordRow value="secret_1" obscure={obscure} onChange={() => {}} onToggle={() => {}} />);
    const field = screen.getByLabelText(translate("password"), { selector: "input" });
    // The override covers the type alone, so a row whose other values change with `obscure` fails
    // in one of the two cases.
    expect(spellingHelp(field)).toEqual({ ...SHOWN_PASSWORD, type: obscure ? "password" : "text" });
  });
});
