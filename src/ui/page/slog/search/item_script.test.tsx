// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptItem, scriptTitle } from "./item_script";

afterEach(cleanup);

describe("a script row's title", () => {
  it("isolates the name and the author, so a direction mark in the name cannot turn 'by' and the author", () => {
    // U+202E is the right-to-left override: outside an isolate it would also reverse the words
    // shown after the name.
    const name = "Song\u202Eab";
    render(
      <ScriptItem
        title={scriptTitle({ name, author: "Ann" }, "by")}
        content="words"
        showEvent={false}
        activityUrl={null}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText(name).tagName).toBe("BDI");
    expect(screen.getByText("Ann").tagName).toBe("BDI");
    // With showEvent false the row has one button, and its text runs from title to content with
    // nothing between "Ann" and "words".
    expect(screen.getByRole("button").textContent).toBe(`"${name}"    by Annwords`);
  });
});
