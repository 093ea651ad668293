/*
 * Checks that the page-less web view used in tests follows the same rules for late answers and
 * closed views as the real containers. Its receive call plays the native side, and scripts and log
 * lines are recorded synchronously, so no waiting is needed after runJavaScript.
 */
import { describe, expect, it, vi } from "vitest";
import { createLocalWebView, type LocalView } from "./local_web_view";
import type { WebViewHandle } from "./web_view_port";

describe("a slow answer of the local web view", () => {
  it.each([
    ["reaches the page that asked", async () => {}, true],
    [
      "reaches it after a move inside its own origin",
      (v: LocalView) => v.receive("onPageStarted", { url: "https://h5.example/b" }),
      true,
    ],
    [
      "is dropped once the page started elsewhere",
      (v: LocalView) => v.receive("onPageStarted", { url: "https://evil.example/" }),
      false,
    ],
    [
      "is dropped once the app loaded a page elsewhere",
      async (_: LocalView, h: WebViewHandle) => h.loadUrl("https://evil.example/x"),
      false,
    ],
  ])("%s", async (_, move, delivered) => {
    const lines: string[] = [];
    const port = createLocalWebView((l) => lines.push(l));
    const handle = port.create({} as HTMLElement, "https://h5.example/a", { opaque: true });
    const view = port.views[0];
    // A started page changes only the view's page, a loaded one its history too; the origin check
    // reads page, so /b passes and both evil.example moves fail.
    await move(view, handle);
    handle.runJavaScript("cb('T0K3N')", { onlyFor: "https://h5.example" });
    expect(view.scripts).toEqual(delivered ? ["cb('T0K3N')"] : []);
    expect(lines.some((l) => l.includes("dropped an answer"))).toBe(!delivered);
  });
});

it("a closed local web view hears its page no more", async () => {
  const port = createLocalWebView();
  const heard = vi.fn();
  const handle = port.create({} as HTMLElement, "https://h5.example/a", {
    opaque: true,
    channels: ["Pop"],
    onChannelMessage: heard,
    onPageFinished: heard,
  });
  handle.dispose();
  const view = port.views[0];
  // The disposed check comes before the call is dispatched, so it rejects even though "Pop" is a
  // declared channel, and the shared spy stays untouched.
  await expect(
    view.receive("javascriptChannelMessage", { channel: "Pop", message: "", origin: "https://h5.example" }),
  ).rejects.toThrow();
  await expect(view.receive("onPageFinished", { url: "https://h5.example/a" })).rejects.toThrow();
  expect(heard).not.toHaveBeenCalled();
});
