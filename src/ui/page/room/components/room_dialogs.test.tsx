// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomPwdDialog } from "./room_dialogs";

afterEach(cleanup);

describe("the room password card lifted over the keyboard", () => {
  // the browser moves the focus out of the field on the press; the card would drop from under the finger before the
  // tap lands, and the tap would miss its control
  it.each([["Close"], ["Show password"], ["Enter"]])("a press on %s keeps the field focused", (name) => {
    render(
      <RoomPwdDialog
        retry={false}
        texts={{ title: "Password", hint: "", enter: "Enter" }}
        onEnter={() => {}}
        onClose={() => {}}
      />,
    );
    const field = screen.getByLabelText("Password", { selector: "input" });
    field.focus();
    const control = screen.getByRole("button", { name });
    const focusMoves = fireEvent.mouseDown(control);
    if (focusMoves) field.blur();
    expect(document.activeElement).toBe(field);
  });
});
