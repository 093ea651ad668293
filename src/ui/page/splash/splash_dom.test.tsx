// @vitest-environment jsdom
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { SPLASH_TEXTS } from "@/common/i18n/splash_texts";
import { drawSplash } from "./splash_dom";
import { SplashView } from "./splash_view";

// The second case attaches its container to the document, which the cases share.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the splash the entry draws without React", () => {
  // The last row holds tags, an entity and quotes, so text set as markup on either side would show
  // up as a difference.
  it.each([
    ["the shipped text", SPLASH_TEXTS.title_welcome],
    ["a right-to-left text", "مرحبا!"],
    ["a text that reads as markup", '<b class="x">&amp; "hi"</b>'],
  ])("is the same markup as the splash view, with %s", (_, welcome) => {
    const container = document.createElement("div");
    drawSplash(container, welcome);
    // compared as the page parses them: the two serialisers escape a text's quotes differently
    const view = document.createElement("div");
    view.innerHTML = renderToStaticMarkup(<SplashView welcome={welcome} />);
    expect(container.innerHTML).toBe(view.innerHTML);
    // Equal markup alone would pass if both sides changed the text in the same way, so the text is
    // also checked against the input.
    expect(container.querySelector('[data-testid="splash-welcome"]')?.textContent).toBe(welcome);
  });

  it("is what the container holds alone, and React's first render puts the root view's splash in its place in one commit", () => {
    const container = document.createElement("div");
    // A leftover child, to show that drawing replaces the container's content and does not add to
    // it.
    container.append(document.createElement("p"));
    document.body.append(container);
    drawSplash(container, SPLASH_TEXTS.title_welcome);
    expect(container.children).toHaveLength(1);
    const drawn = container.firstElementChild;
    // one synchronous commit clears the container and puts the view in: no frame can fall between them
    flushSync(() => createRoot(container).render(<SplashView welcome={SPLASH_TEXTS.title_welcome} />));
    expect(container.querySelectorAll('[data-testid="splash"]')).toHaveLength(1);
    // A different element proves that React built its own and did not adopt the drawn one; the
    // count above shows the drawn one is gone.
    expect(container.firstElementChild).not.toBe(drawn);
  });
});
