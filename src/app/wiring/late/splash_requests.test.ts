import { describe, expect, it } from "vitest";
import type { FirstPage } from "../../first_frame";
import { splashRequests } from "./splash_requests";

/** The gate over a first page the test draws, and what it has started. */
function gate(first: FirstPage) {
  let draw: () => void = () => {};
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  const started: string[] = [];
  const later = splashRequests({ expectedFirstPage: () => first, firstPageDrawn: () => drawn });
  const ask = (name: string) => later(() => void started.push(name));
  return { ask, started, draw };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the splash page's background requests", () => {
  it("on a fresh start wait for the login page, then all start, in the order asked", async () => {
    const g = gate("login");
    g.ask("ip country");
    g.ask("car list");
    await settle();
    g.ask("configuration refresh");
    await settle();
    expect(g.started).toEqual([]);
    g.draw();
    await settle();
    expect(g.started).toEqual(["ip country", "car list", "configuration refresh"]);
    // asked once the page is up: started at once
    g.ask("late");
    await settle();
    expect(g.started.at(-1)).toBe("late");
  });

  it("for a stored user start at once, ahead of the index page's own", () => {
    const g = gate("index");
    g.ask("ip country");
    expect(g.started).toEqual(["ip country"]);
  });
});
