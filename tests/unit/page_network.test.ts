// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Wrapped as a plain Uint8Array, so that toEqual compares it with the fetched bytes as the same
 * type.
 */
const shipped = (path: string) => new Uint8Array(readFileSync(join(__dirname, "../../public", path)));

describe("the unit tests' network", () => {
  it.each([
    ["a relative address", "assets/images/rabbit_loading_new.svga", 200],
    ["the page's origin", `${location.origin}/assets/images/game/7days.svga`, 200],
    ["a file that is not shipped", "/assets/images/no_such.svga", 404],
    ["a folder", "/assets/images/", 404],
    ["an escaped step out of the folder", "/..%2Fpackage.json", 404],
  ])("%s is answered from the shipped files, as the dev server would", async (_, address, status) => {
    const reply = await fetch(address);
    expect(reply.status).toBe(status);
    // A relative address must come back absolute, resolved against the document. The escaped %2F
    // is not a path separator to URL, so that address keeps its step.
    expect(reply.url).toBe(new URL(address, document.baseURI).href);
    // The 404 rows have no file to compare with.
    if (status === 200) {
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(shipped(new URL(reply.url).pathname));
    }
  });

  it("an outside host is refused before any lookup, while a loopback server is reached for real", async () => {
    let refusal: unknown = null;
    fetch("https://img.parlova.app/default.jpg").catch((error: unknown) => {
      refusal = error;
    });
    // Two turns of the promise queue are enough for an immediate refusal to reach the catch. A
    // real lookup needs input and output, which cannot finish between them, so refusal would still
    // be null.
    await Promise.resolve();
    await Promise.resolve();
    expect(refusal).toBeInstanceOf(TypeError);

    const server = createServer((_, response) => response.end("from the local service"));
    // Port 0 asks the system for a free port, which is read back below.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    try {
      const { port } = server.address() as AddressInfo;
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe("from the local service");
    } finally {
      await new Promise((closed) => server.close(closed));
    }
  });
});
