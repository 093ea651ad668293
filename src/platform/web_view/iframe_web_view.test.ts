// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createIframeWebView } from "./iframe_web_view";

// A frame left by a failed test would be the first one frameSrc finds in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Reads the attribute, not the src property, which would give "/agreement.html" back as an
 * absolute address.
 */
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
    // A refused address never enters the history, so both the frame and currentUrl stay on the
    // event page.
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
    // The history holds four entries here: the first step back leaves about:blank for
    // /agreement.html, the second leaves that for /b.
    view.goBack();
    view.goBack();
    expect(frameSrc()).toBe("http://pages.example/b");
    view.dispose();
  });
});

/**
 * Builds a game page's container and a way to speak as its page. The box must be in the document
 * first, since a detached iframe has no contentWindow.
 */
function open(originLocked: boolean, log?: (line: string) => void) {
  const box = document.createElement("div");
  document.body.appendChild(box);
  const got: string[] = [];
  const handle = createIframeWebView(log).create(box, "https://game.example/ludo/index.html", {
    opaque: false,
    channels: ["gameRoomPlayerPosition"],
    onChannelMessage: (m) => void got.push(`${m.origin} ${m.message}`),
    originLocked,
  });
  const frame = box.querySelector("iframe") as HTMLIFrameElement;
  const win = frame.contentWindow as Window;
  // A made-up event can claim any origin, while its source is the frame's own window, so the
  // container takes it for the main frame. Dispatch is synchronous: got is filled when say
  // returns.
  const say = (origin: string, message: string) =>
    window.dispatchEvent(
      new MessageEvent("message", { data: { channel: "gameRoomPlayerPosition", message }, origin, source: win }),
    );
  return { handle, frame, win, got, say };
}

describe("the iframe web view of a game page", () => {
  it("counts messages only from the origin loaded, and posts scripts only to it", () => {
    const t = open(true);
    const post = vi.spyOn(t.win, "postMessage").mockImplementation(() => {});
    t.say("https://evil.example", "[1]");
    t.say("https://game.example", "[2]");
    expect(t.got).toEqual(["https://game.example [2]"]);
    t.handle.runJavaScript("onGameRoomBattleId({})");
    expect(post).toHaveBeenCalledWith({ run: "onGameRoomBattleId({})" }, "https://game.example");
    expect(post).not.toHaveBeenCalledWith(expect.anything(), "*");
    t.handle.dispose();
  });

  it("keeps a plain page's sender check to the bridge rules", () => {
    const t = open(false);
    // Without the lock the message gets through with its real origin attached, leaving the
    // judgement to whoever handles it.
    t.say("https://other.example", "[1]");
    expect(t.got).toEqual(["https://other.example [1]"]);
    t.handle.dispose();
  });
});

describe("a slow answer of the iframe web view", () => {
  type Page = ReturnType<typeof open>;
  it.each([
    ["reaches the page that asked", (_: Page) => {}, true],
    ["is dropped once the page spoke from another origin", (t: Page) => t.say("https://evil.example", "[9]"), false],
    ["is dropped once the page was loaded elsewhere", (t: Page) => t.handle.loadUrl("https://evil.example/x"), false],
  ])("%s", (_, move, delivered) => {
    const lines: string[] = [];
    const t = open(false, (l) => lines.push(l));
    t.say("https://game.example", "[1]");
    move(t);
    // Taken after the move, so that the spy sits on the window the handle will post to.
    const win = t.frame.contentWindow as Window;
    const post = vi.spyOn(win, "postMessage").mockImplementation(() => {});
    t.handle.runJavaScript("cb('T0K3N')", { onlyFor: "https://game.example" });
    if (delivered) expect(post.mock.calls).toEqual([[{ run: "cb('T0K3N')" }, "https://game.example"]]);
    else expect(post).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes("dropped an answer"))).toBe(!delivered);
    t.handle.dispose();
  });
});
