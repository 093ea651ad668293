import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readSvgaHeader } from "@/platform/svga/svga_header";
import { discPng } from "../../sandbox/static/png";
import { loadingMascot } from "../../sandbox/static/svga_writer";

describe("reading animation files", () => {
  it("the mascot file gives its size, rate, length and slot names", () => {
    expect(readSvgaHeader(loadingMascot(discPng(16, "#ff0000")))).toEqual({
      width: 180,
      height: 180,
      fps: 24,
      frames: 24,
      slots: ["avatar"],
    });
  });

  it("the lobby's check-in icon is a drawn animation of its own, not a still picture", () => {
    const file = readFileSync(join(__dirname, "../../public/assets/images/game/7days.svga"));
    const header = readSvgaHeader(new Uint8Array(file));
    expect(header).toMatchObject({ width: 72, height: 72, fps: 24 });
    expect(header.frames).toBeGreaterThan(1);
  });

  const whole = loadingMascot();
  it.each([
    ["an HTML page", new TextEncoder().encode("<html><body>oops</body></html>")],
    ["a file cut in half", whole.subarray(0, whole.length >> 1)],
    ["a version-1 zip file", new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    ["nothing", new Uint8Array()],
  ])("%s is refused", (_name, bytes) => {
    expect(() => readSvgaHeader(bytes)).toThrow();
  });
});
