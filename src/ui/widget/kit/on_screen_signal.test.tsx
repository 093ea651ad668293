// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { useOnScreenSignal } from "./on_screen_signal";

/**
 * Filled by the components below, so a test can compare signals and still call the getter after
 * unmounting.
 */
let seen: { child?: AbortSignal; pages: AbortSignal[]; get?: () => AbortSignal };

function Child({ get }: { get: () => AbortSignal }) {
  useEffect(() => {
    // React runs a child's effects before its parent's, so this call comes before the hook's own
    // effect and makes the getter create the controller that effect must then keep.
    seen.child = get();
  }, [get]);
  return null;
}

function Page() {
  const get = useOnScreenSignal();
  seen.get = get;
  useEffect(() => {
    seen.pages.push(get());
  }, [get]);
  return <Child get={get} />;
}

describe("a page's time on screen", () => {
  beforeEach(() => {
    seen = { pages: [] };
  });

  it("keeps the signal a child asked for before the page's effects ran, and ends it as the page goes", () => {
    const { unmount } = render(<Page />);
    expect(seen.child).toBe(seen.pages[0]);
    expect(seen.pages[0].aborted).toBe(false);
    act(() => unmount());
    expect(seen.pages[0].aborted).toBe(true);
    // a late callback's request after the page went is cancelled at once
    expect(seen.get?.().aborted).toBe(true);
  });

  it("gives each time on screen its own signal", () => {
    // Unmounting first makes the second render a new instance with its own ref, rather than an
    // update of the old one.
    render(<Page />).unmount();
    render(<Page />);
    expect(seen.pages.map((s) => s.aborted)).toEqual([true, false]);
  });
});
