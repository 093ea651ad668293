import { describe, expect, it } from "vitest";
import { launchable } from "./url_launcher_port";

describe("what may leave the app", () => {
  it.each([
    ["https://wa.me/9230", true],
    ["market://details?id=x", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["whatsapp://send?phone=9230", true],
    ["upi://pay?pa=x@bank&am=10", true],
    ["UPI://pay?pa=x@bank", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    [" whatsapp://send", false],
  ])("%s: %s", (url, allowed) => {
    expect(launchable(url)).toBe(allowed);
  });
});
