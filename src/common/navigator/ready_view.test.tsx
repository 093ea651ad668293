// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ComponentType, type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keptView, preloadView, readyView, useViewDueNextFrame, viewLoaded } from "./ready_view";

// Unmounting comes first, so an effect's cleanup still calls the stubbed cancelAnimationFrame,
// with the handle the stubbed request gave it, before the real functions return.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * An error boundary: a lazy view throws its load's error when drawn, and the text "failed" takes
 * the place of the tree below. The flag is never reset, so a retry needs a fresh mount.
 */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * Each call makes a new loader function. The caches are keyed by the function itself, so a test
 * starts with nothing loaded and has to keep its loader in a variable to meet the same entry
 * twice.
 */
const page = (text: string) => async () => ({ default: (() => <p>{text}</p>) as ComponentType });

function drawn(View: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <View />
    </Suspense>,
  );
}

describe("a view whose code may be in already", () => {
  it("is drawn in the first pass once its code was fetched ahead, with no fallback", async () => {
    const loader = page("ahead");
    preloadView(loader);
    // Lets the load settle, which records the component. Without this turn readyView would find no
    // component and make a lazy view, which shows the fallback.
    await act(async () => {});
    drawn(readyView(loader));
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("ahead")).toBeTruthy();
  });

  it("suspends once when its code is not in, then shows it; the next view of the loader is drawn at once", async () => {
    const loader = page("later");
    drawn(readyView(loader));
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("later")).toBeTruthy();
    // Takes the first tree away, so the text found next can only come from the second view. That
    // check does not wait, so a view that suspended again would fail it.
    cleanup();
    drawn(readyView(loader));
    expect(screen.getByText("later")).toBeTruthy();
  });

  it("made while its code is still coming, waits for the load on its way instead of loading again", async () => {
    let calls = 0;
    let arrive: (m: { default: ComponentType }) => void = () => {};
    const loader = () => {
      calls++;
      return new Promise<{ default: ComponentType }>((resolve) => {
        arrive = resolve;
      });
    };
    preloadView(loader);
    // The lazy view asks for the load as it is drawn and gets the promise the preload left
    // pending, so the count stays at 1 both before and after the code arrives.
    drawn(readyView(loader));
    expect(screen.getByText("loading")).toBeTruthy();
    expect(calls).toBe(1);
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(screen.getByText("arrived")).toBeTruthy();
    expect(calls).toBe(1);
  });

  it("told when code fetched ahead has come, a view made then is drawn in its first pass", async () => {
    let arrive: (m: { default: ComponentType }) => void = () => {};
    const loader = () =>
      new Promise<{ default: ComponentType }>((resolve) => {
        arrive = resolve;
      });
    preloadView(loader);
    let told = false;
    const settled = viewLoaded(loader).then(() => {
      told = true;
    });
    // One turn is enough for a promise that was already resolved to run its callback, so a
    // viewLoaded that did not wait for the load would have set the flag by now.
    await Promise.resolve();
    expect(told).toBe(false);
    arrive({ default: () => <p>came</p> });
    await settled;
    drawn(readyView(loader));
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByText("came")).toBeTruthy();
  });

  it.each([
    { label: "a load that failed", loader: async () => Promise.reject(new Error("chunk failed")), ahead: true },
    { label: "code nothing is loading", loader: page("never asked"), ahead: false },
  ])("told of $label, resolves all the same", async ({ loader, ahead }) => {
    // With a failed load, the promise is still pending when viewLoaded asks, and its rejection is
    // turned into undefined. With nothing loading, viewLoaded resolves at once and does not call
    // the loader.
    if (ahead) preloadView(loader);
    await expect(viewLoaded(loader)).resolves.toBeUndefined();
  });

  it("a failed load is not kept: the next view loads again", async () => {
    let fail = true;
    const loader = async () => {
      if (fail) throw new Error("chunk failed");
      return { default: () => <p>second try</p> };
    };
    preloadView(loader);
    // The failed load has to settle and leave the pending map first; a view drawn before that
    // would join it and fail too, even with the flag turned.
    await act(async () => {});
    fail = false;
    drawn(readyView(loader));
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("second try")).toBeTruthy();
  });

  it("a kept view is the same one for every use of its loader, until its load fails: the next use loads again", async () => {
    let fail = true;
    const loader = async () => {
      if (fail) throw new Error("chunk failed");
      return { default: () => <p>kept</p> };
    };
    // Making the view does not start the load: the loader runs when the view is first drawn, and
    // it reads the flag then.
    const first = keptView(loader);
    expect(keptView(loader)).toBe(first);
    const First = first;
    render(
      <Failed>
        <Suspense fallback={<p>loading</p>}>
          <First />
        </Suspense>
      </Failed>,
    );
    expect(await screen.findByText("failed")).toBeTruthy();
    cleanup();
    fail = false;
    const second = keptView(loader);
    // React's lazy keeps its rejection for good, so drawing the first view again could not
    // recover. The failure removed it from the kept views, and this call made another.
    expect(second).not.toBe(first);
    drawn(second);
    expect(await screen.findByText("kept")).toBeTruthy();
    expect(keptView(loader)).toBe(second);
  });
});

type Loader = () => Promise<{ default: ComponentType }>;

function CountedFallback({ count }: { count: () => void }) {
  // Counts renders rather than looking at the screen, so a fallback that came and went between two
  // checks is still caught.
  count();
  return <p>loading</p>;
}

/** A caller that draws the loader's view once it is due. */
function DueHost({ loader, count }: { loader: Loader; count: () => void }) {
  const due = useViewDueNextFrame(loader);
  // This runs on every render, so it needs the kept view: readyView would make a new lazy view
  // each time the code is not in, and React would mount it afresh.
  const View = due ? keptView(loader) : null;
  return (
    <Failed>
      <Suspense fallback={<CountedFallback count={count} />}>{View ? <View /> : <p>waiting</p>}</Suspense>
    </Failed>
  );
}

describe("a view due the frame after its caller mounts", () => {
  /** Frames run by hand, and a loader whose code arrives (or fails) when told. */
  function setting() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    // Replaced on each call of the loader, so it always settles the latest load. The failure test
    // relies on this to fail the second load after the first.
    let settle: { arrive(): void; fail(): void } = { arrive() {}, fail() {} };
    let calls = 0;
    const loader: Loader = () => {
      calls++;
      return new Promise((resolve, reject) => {
        settle = {
          arrive: () => resolve({ default: () => <p>home</p> }),
          fail: () => reject(new Error("chunk failed")),
        };
      });
    };
    let fallbacks = 0;
    const host = <DueHost loader={loader} count={() => fallbacks++} />;
    const frame = () =>
      act(async () => {
        // The list is emptied before the callbacks run, so a frame requested by one of them waits
        // for the next call.
        for (const cb of frames.splice(0)) cb(0);
      });
    // Functions rather than values, since the counts and the settle pair change after this object
    // is made.
    return { host, frame, settle: () => settle, calls: () => calls, fallbacks: () => fallbacks };
  }

  it.each([
    ["its code comes after the frame", ["frame", "code"]],
    ["its code is in before the frame", ["code", "frame"]],
  ] as const)("waits for both when %s, then is drawn with its code, never its fallback", async (_, order) => {
    const s = setting();
    render(s.host);
    for (const step of order) {
      expect(screen.getByText("waiting")).toBeTruthy();
      if (step === "frame") await s.frame();
      else await act(async () => s.settle().arrive());
    }
    expect(screen.getByText("home")).toBeTruthy();
    // By the time the view is due its component is recorded, so keptView returns that component
    // itself and nothing suspends. The hook's load is the only one.
    expect(s.fallbacks()).toBe(0);
    expect(s.calls()).toBe(1);
  });

  it("is due after its load failed too: the view loads again itself and fails alone", async () => {
    const s = setting();
    render(s.host);
    await s.frame();
    await act(async () => s.settle().fail());
    // The first failure makes the view due but leaves no component, so keptView gives a lazy view,
    // whose drawing calls the loader a second time.
    expect(s.calls()).toBe(2);
    await act(async () => s.settle().fail());
    expect(await screen.findByText("failed")).toBeTruthy();
  });
});
