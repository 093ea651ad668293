// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createIframeWebView } from "./iframe_web_view";

afterEach(() => {
  document.body.innerHTML = "";
});

const frameSrc = () => document.querySelector("iframe")?.getAttribute("src");

describe("the browser's web container", () => {
  it.each([
    "javascript:alert(document.cookie)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>parent.postMessage(1,'*')</script>",
    "file:///data/user/0/app/files/secret.db",
    "blob:https://evil.example/1",
  ])("loads nothing from %j, first or later", (address) => {
    const view = createIframeWebView().create(document.body, address, { opaque: true });
    expect(frameSrc()).toBe("about:blank");
    view.loadUrl("https://pages.example/event");
    expect(frameSrc()).toBe("https://pages.example/event");
    view.loadUrl(address);
    expect(frameSrc()).toBe("https://pages.example/event");
    expect(view.currentUrl()).toBe("https://pages.example/event");
    view.dispose();
  });

  it("loads http(s) pages, the blank page and the app's own pages", () => {
    const view = createIframeWebView().create(document.body, "https://pages.example/a", { opaque: true });
    expect(frameSrc()).toBe("https://pages.example/a");
    view.loadUrl("http://pages.example/b");
    expect(frameSrc()).toBe("http://pages.example/b");
    view.loadUrl("/agreement.html");
    expect(frameSrc()).toBe("/agreement.html");
    view.loadUrl("about:blank");
    expect(frameSrc()).toBe("about:blank");
    view.goBack();
    view.goBack();
    expect(frameSrc()).toBe("http://pages.example/b");
    view.dispose();
  });
});
