/*
 * Checks which addresses may leave the app, then how the browser launcher reports the outcome. The
 * launcher tests replace the global `window` with a fake `open`, so no real tab is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchable } from "./url_launcher_port";
import { createWebUrlLauncher } from "./web_url_launcher";

describe("what may leave the app", () => {
  // The upper-case scheme passes because case is ignored; the leading space fails because the
  // scheme must stand at the very start.
  it.each([
    ["https://wa.me/9230", true],
    ["market://details?id=x", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["whatsapp://send?phone=9230", true],
    ["upi://pay?pa=x@bank&am=10", true],
    ["UPI://pay?pa=x@bank", true],
    ["mailto:me@b.example", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    [" whatsapp://send", false],
  ])("%s: %s", (url, allowed) => {
    expect(launchable(url)).toBe(allowed);
  });
});

describe("the browser's launcher", () => {
  // Takes the fake `window` away again, so no test sees another's.
  afterEach(() => vi.unstubAllGlobals());

  it("reports a tab opened without a handle back as opened, though the browser hands back no window", async () => {
    // what Chromium gives for a window opened with noopener
    const open = vi.fn(() => null);
    vi.stubGlobal("window", { open });
    const launcher = createWebUrlLauncher();
    expect(await launcher.launch("https://a.example/x")).toBe(true);
    expect(await launcher.launch("mailto:me@b.example")).toBe(true);
    // The fake declares no parameters, so its calls are typed as empty; the cast makes the address
    // readable.
    expect(open.mock.calls.map((c) => (c as unknown[])[0])).toEqual(["https://a.example/x", "mailto:me@b.example"]);
  });

  it("reports an address the browser refuses, and a script address it never opens, as not opened", async () => {
    // Throws for an address containing "%", as a browser does for one it cannot parse, and
    // otherwise returns null.
    const open = vi.fn((url: string) => {
      if (url.includes("%")) throw new SyntaxError("bad address");
      return null;
    });
    vi.stubGlobal("window", { open });
    const launcher = createWebUrlLauncher();
    expect(await launcher.launch("https://a.example/%")).toBe(false);
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    // The one call is the "%" address; the script address is refused before `open` is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
