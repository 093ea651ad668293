// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchShippedAsset } from "./shipped_asset";

type Answer = { status: number; body?: string } | "failed";

/** The browser's request as far as the reader uses it: the answer comes whole, in one later task. */
function requestAnswering(answer: Answer, asked: string[]) {
  return class {
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open(method: string, url: string) {
      asked.push(`${method} ${url}`);
    }
    send() {
      setTimeout(() => {
        if (answer === "failed") return this.onerror?.();
        this.status = answer.status;
        // an array buffer of the body's bytes, as `responseType = "arraybuffer"` gives it
        this.response = this.responseType === "arraybuffer" ? new TextEncoder().encode(answer.body ?? "").buffer : null;
        this.onload?.();
      }, 0);
    }
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("a shipped file's text", () => {
  it.each<[string, Answer, string | null]>([
    ["the file's text, read as UTF-8", { status: 200, body: '{"name":"مرحبا"}' }, '{"name":"مرحبا"}'],
    ["none for an error status", { status: 404, body: "not found" }, null],
    ["none when the request fails", "failed", null],
  ])("is %s, in the request's own answer", async (_case, answer, text) => {
    const asked: string[] = [];
    vi.stubGlobal("XMLHttpRequest", requestAnswering(answer, asked));
    await expect(fetchShippedAsset("assets/data/app_config.json")).resolves.toBe(text);
    expect(asked).toEqual([`GET ${new URL("assets/data/app_config.json", document.baseURI).href}`]);
  });
});
