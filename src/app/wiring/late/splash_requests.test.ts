import { describe, expect, it } from "vitest";
import { splashRequests } from "./splash_requests";

/** The gate over a first page the test draws, and what it has started. */
function gate() {
  let draw: () => void = () => {};
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  const started: string[] = [];
  const later = splashRequests({ firstPageDrawn: () => drawn });
  const ask = (name: string) => later(() => void started.push(name));
  return { ask, started, draw };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the splash page's background requests", () => {
  // the login page of a fresh start and the index page of a stored user (held until its home list is
  // in) alike: the requests wait for the first page, whichever it is
  it("wait for the first page, then all start, in the order asked; one asked after it starts at once", async () => {
    const g = gate();
    g.ask("ip country");
    g.ask("car list");
    await settle();
    g.ask("configuration refresh");
    await settle();
    expect(g.started).toEqual([]);
    g.draw();
    await settle();
    expect(g.started).toEqual(["ip country", "car list", "configuration refresh"]);
    g.ask("late");
    await settle();
    expect(g.started.at(-1)).toBe("late");
  });
});
