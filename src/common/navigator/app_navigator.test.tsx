// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { DialogNotLoaded, PageNotLoaded } from "@/ui/widget/placeholder/page_not_loaded";
import { AppNavigator } from "./app_navigator";
import { currentNavigator } from "./navigator_controller";
import { usePageRoute } from "./page_route_context";
import type { PageProps, PageSet, PageTable } from "./page_table";

// Promises and performance.now() stay real: a page's code still arrives by itself, while the two
// frames of a layer's entrance pass only when a test advances them.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
// Unmounting comes first, so a layer that still waits for a frame cancels it with the same fake
// functions that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const builds = new Map<string, number>();
const onTop = new Map<string, boolean>();
/**
 * Counts its own builds and leaves the route context to its child. If it read the context here,
 * each change of isTop would build it again and the count would say nothing about the layer's
 * memoised element.
 */
function CountingPage({ route }: PageProps) {
  const name = route.name;
  builds.set(name, (builds.get(name) ?? 0) + 1);
  return <TopFlag name={name} />;
}
function TopFlag({ name }: { name: string }) {
  // Reading the context draws this child again when isTop changes, even though the page around it
  // is not built again.
  onTop.set(name, usePageRoute()?.isTop ?? false);
  return <p>{name}</p>;
}

// every id shows the placeholder page, which is all this test needs of a page
const pages: PageSet = {
  table: new Proxy({}, { get: () => null }) as PageTable,
  placeholder: async () => ({ default: CountingPage }),
};

/**
 * A step of 20 ms is longer than a 16 ms frame, so each passes at least one. Each step has its own
 * act(), which lets React finish the updates and effects of one frame before the next comes.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(20));
};

const open = async (name: string) => {
  await act(async () => {
    // The promise of open() is not awaited: it settles when the route goes, so waiting here would
    // never reach the checks.
    void currentNavigator()?.open({ name, pageId: "SplashPage", args: undefined } as never);
  });
  await frames();
  expect(screen.getByText(name)).toBeTruthy();
};

describe("the navigator's page layers", () => {
  it("build a page once for its entrance and for pages pushed above it, and still tell it when it is no longer on top", async () => {
    builds.clear();
    render(<AppNavigator home={<p>home</p>} pages={pages} />);
    await open("first");
    // the entrance animation ends two frames later and marks the layer shown
    await frames();
    expect(builds.get("first")).toBe(1);
    expect(onTop.get("first")).toBe(true);

    await open("second");
    await frames();
    expect(builds.get("second")).toBe(1);
    // the page below was not built again, but its readers of the route context learnt it is covered
    expect(builds.get("first")).toBe(1);
    expect(onTop.get("first")).toBe(false);

    await act(async () => {
      currentNavigator()?.pop();
    });
    await frames();
    // isTop comes from the entries still on the stack, so the revealed page is told by the pop and
    // need not wait for the slide out to end.
    expect(onTop.get("first")).toBe(true);
    expect(builds.get("first")).toBe(1);
  });
});

function BackPage({ route }: PageProps) {
  return (
    <button type="button" aria-label={`${route.name} back`} onClick={() => currentNavigator()?.pop()}>
      {route.name}
    </button>
  );
}

describe("a page on its way out", () => {
  it("takes no second click of its back button in the same moment: one page pops, the revealed one stays", async () => {
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={{
          table: new Proxy({}, { get: () => null }) as PageTable,
          placeholder: async () => ({ default: BackPage }),
        }}
      />,
    );
    await open("first");
    await open("second");
    const back = screen.getByRole("button", { name: "second back" });
    // Both clicks share one act(), so no render falls between them: the second finds the button
    // still mounted in a layer that is not yet inert. Only the layer's check that its entry is
    // still on the stack stops it.
    act(() => {
      back.click();
      back.click();
    });
    await frames(20);
    // With the second click let through, "first" would be popped too and only "/" would be left.
    expect(
      currentNavigator()
        ?.stack.entries()
        .map((e) => e.name),
    ).toEqual(["/", "first"]);
  });
});

// the pages that began what a page begins on its way in (a room's join, a table's link)
const started: string[] = [];
function StartingPage({ route }: PageProps) {
  // An effect runs only once the page is really mounted. The void matters: push returns a number,
  // and React expects an effect to return nothing or a clean-up function.
  useEffect(() => void started.push(route.name), [route.name]);
  return <p>{route.name}</p>;
}

describe("a page taken off the stack while its code is still coming", () => {
  it("is not built for its slide out, so nothing it starts on its way in starts; a page opened after it is", async () => {
    let arrive = () => {};
    // The test holds the page's code back by hand, which fixes the order: opened, taken off the
    // stack, and only then loaded.
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    started.length = 0;
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={{
          table: new Proxy({}, { get: () => null }) as PageTable,
          placeholder: async () => {
            await code;
            return { default: StartingPage };
          },
        }}
      />,
    );
    await act(async () => {
      void currentNavigator()?.open({ name: "room", pageId: "SplashPage", args: undefined } as never);
    });
    await frames();
    await act(async () => {
      await currentNavigator()?.back();
    });
    // the code comes while the page slides out
    await act(async () => {
      arrive();
      await code;
    });
    await frames(20);
    expect(started).toEqual([]);
    expect(screen.queryByText("room")).toBeNull();
    // The same loader now delivers at once, which shows that "room" stayed out because it had left
    // the stack, not because the page could not be built.
    await open("again");
    expect(started).toEqual(["again"]);
  });
});

describe("a page whose code does not load", () => {
  it("shows the view that says so, whose retry loads it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let up = false;
    const load = vi.fn(async () => {
      // Worded as a browser reports a failed dynamic import. The layer offers the retry only for
      // an error that isCodeLoadFailure accepts; another error would get the plain error view.
      if (!up) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: CountingPage };
    });
    const flaky: PageSet = { table: new Proxy({}, { get: () => null }) as PageTable, placeholder: load };
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={flaky}
        pageNotLoaded={(retry) => (
          <button type="button" onClick={retry}>
            not loaded
          </button>
        )}
      />,
    );
    const show = async (name: string) => {
      await act(async () => {
        void currentNavigator()?.open({ name, pageId: "SplashPage", args: undefined } as never);
      });
      await frames();
    };
    await show("first");
    // Set before the click, because the retry draws the layer again and so starts the second load
    // straight away.
    up = true;
    await act(async () => screen.getByRole("button", { name: "not loaded" }).click());
    await frames();
    expect(screen.getByText("first")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "not loaded" })).toBeNull();
    // One failed load and one from the retry: the rejected promise was not used again, and drawing
    // the layer again started no extra load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("has its back answer asked by its own Back too, told that the page it would wait for is not coming", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail: (error: unknown) => void = () => {};
    const load = () =>
      new Promise<never>((_, reject) => {
        fail = reject;
      });
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={{ table: new Proxy({}, { get: () => null }) as PageTable, placeholder: load }}
        pageNotLoaded={(retry) => <PageNotLoaded onRetry={retry} />}
      />,
    );
    const nav = () => currentNavigator();
    const names = () =>
      nav()
        ?.stack.entries()
        .map((e) => e.name);
    await act(async () => {
      void nav()?.open({ name: "first", pageId: "SplashPage", args: undefined } as never);
    });
    await frames();
    // the page's answer lets it go only once its code is known not to come
    const asked: boolean[] = [];
    // A back guard belongs to one stack entry, so it can be set only after the page is open and
    // its key is known.
    const key = nav()?.stack.top()?.key ?? -1;
    nav()?.setBackGuard(key, ({ notLoaded }) => {
      asked.push(notLoaded);
      return notLoaded;
    });
    await act(async () => void (await nav()?.back()));
    expect([asked, names()]).toEqual([[false], ["/", "first"]]);
    await act(async () => fail(new TypeError("Failed to fetch dynamically imported module")));
    // Gives the not-loaded view time to mount. Its mark tells the controller in an effect, and
    // until that has run a guard would still be told false.
    await frames();
    await act(async () => screen.getByRole("button", { name: translate("back") }).click());
    await frames();
    // The second true is the guard's answer to the view's own Back button, so that button asks the
    // guard instead of popping past it.
    expect([asked, names()]).toEqual([[false, true], ["/"]]);
  });

  it("as a dialog or sheet, says it failed and closes instead of standing as a page, and loads anew when next opened", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let up = false;
    const load = vi.fn(async () => {
      if (!up) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: CountingPage };
    });
    const toasts: unknown[] = [];
    installViewKit({ toast: (text) => void toasts.push(text) });
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={{ table: new Proxy({}, { get: () => null }) as PageTable, placeholder: load }}
        pageNotLoaded={() => <p>page not loaded</p>}
        dialogNotLoaded={(name, close) => <DialogNotLoaded name={name} close={close} />}
      />,
    );
    const nav = () => currentNavigator();
    // A value no dialog gives: if there were no navigator to open it, the check for undefined
    // below would fail instead of passing by accident.
    let result: Promise<unknown> = Promise.resolve("never opened");
    const showDialog = async () => {
      await act(async () => {
        // The page id "DialogRoute" is what makes the layer choose dialogNotLoaded over
        // pageNotLoaded; the name plays no part in that choice.
        result = nav()?.open({ name: "dialog:sheet", pageId: "DialogRoute", args: undefined } as never) ?? result;
      });
      await frames();
    };
    await showDialog();
    expect(toasts).toEqual([translate("failed")]);
    expect(screen.queryByText("page not loaded")).toBeNull();
    expect(
      nav()
        ?.stack.entries()
        .map((e) => e.name),
    ).toEqual(["/"]);
    // its caller hears of it as of a dismissal
    await expect(result).resolves.toBeUndefined();
    up = true;
    await showDialog();
    expect(screen.getByText("dialog:sheet")).toBeTruthy();
    // Still the one toast of the first opening, so the second neither failed nor repeated the
    // message.
    expect(toasts).toEqual([translate("failed")]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("opened again after a failure, loads anew rather than failing for the rest of the run", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let up = false;
    const load = vi.fn(async () => {
      if (!up) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: CountingPage };
    });
    // Without pageNotLoaded the layer falls back to the plain error view, which is given no retry,
    // so opening the page anew is the way to load it again.
    render(
      <AppNavigator
        home={<p>home</p>}
        pages={{ table: new Proxy({}, { get: () => null }) as PageTable, placeholder: load }}
      />,
    );
    await act(async () => {
      void currentNavigator()?.open({ name: "first", pageId: "SplashPage", args: undefined } as never);
    });
    await frames();
    expect(screen.getByTestId("error-view")).toBeTruthy();
    // Takes the failed layer away with its error boundary; the next opening gets a new key, and so
    // a layer that holds no error.
    await act(async () => {
      currentNavigator()?.pop();
    });
    await frames();
    up = true;
    await open("again");
  });
});

// a slow phone: the page's first build takes longer than the time between two updates of the page under it
function SlowPage({ route }: PageProps) {
  // Blocks for 8 ms of real time, longer than the 1 ms timer of the page beneath, so an update of
  // that page is due by the time this build ends.
  const until = performance.now() + 8;
  while (performance.now() < until) {}
  return <p>{route.name}</p>;
}

// an animation of the page under it
function Drawing() {
  const [n, setN] = useState(0);
  useEffect(() => {
    // Each drawn frame sets the timer for the next one, so the updates go on until the page is
    // unmounted.
    const next = setTimeout(() => setN(n + 1), 1);
    return () => clearTimeout(next);
  }, [n]);
  return <p>{`frame ${n}`}</p>;
}

describe("a page whose code comes in while the page under it keeps drawing", () => {
  it("is drawn, though React's own retry of it loses to every update of the page under it", async () => {
    // the scheduler's own time slices and the updates between them, as in a browser
    vi.useRealTimers();
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React would warn about updates made outside act(), and this test needs
    // them to run through the scheduler unaided.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    // Registered as a hook so that the flag is put back even when a check below fails.
    onTestFinished(() => {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    });
    let arrive = () => {};
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const later: PageSet = {
      table: new Proxy({}, { get: () => null }) as PageTable,
      placeholder: async () => {
        await code;
        return { default: SlowPage };
      },
    };
    render(<AppNavigator home={<Drawing />} pages={later} />);
    currentNavigator()?.open({ name: "opened", pageId: "SplashPage", args: undefined } as never);
    // in, on its loading ground: no update of its own is due any more
    await waitFor(() => expect(currentNavigator()?.stack.top()?.phase).toBe("shown"));
    expect(screen.queryByText("opened")).toBeNull();
    arrive();
    // Once the code is in, the layer's own redraw has to bring the page up; the longer limit
    // leaves room for the slow builds.
    await waitFor(() => expect(screen.getByText("opened")).toBeTruthy(), { timeout: 3000 });
  });
});

function ActionPage({ route }: PageProps) {
  return <button type="button">{`${route.name} action`}</button>;
}

describe("focus across the page layers", () => {
  const actionPages: PageSet = {
    table: new Proxy({}, { get: () => null }) as PageTable,
    placeholder: async () => ({ default: ActionPage }),
  };
  // Finds the layer element itself, since a page that comes on top gets focus on its layer and not
  // on its first control.
  const layerOf = (text: string) => screen.getByText(text).closest("[data-testid='page-layer']");

  // what had focus on the first page when the next was opened, and where focus lands when that one is popped:
  // a text field is not focused again, which would bring a phone's keyboard up
  it.each([
    ["a button", "button", "the button"],
    ["a text field", "textbox", "the page's top"],
  ] as const)("a pushed page takes focus at its top; popped over %s, focus goes to %s", async (_c, role, back) => {
    render(
      <AppNavigator
        home={
          <>
            <button type="button">Search</button>
            <input aria-label="Name" />
          </>
        }
        pages={actionPages}
      />,
    );
    const control = screen.getByRole(role);
    // Has to come before the page is opened: the layer notes the focused control as the focus
    // event passes through it.
    control.focus();
    await act(async () => {
      void currentNavigator()?.open({ name: "second", pageId: "SplashPage", args: undefined } as never);
    });
    await frames(6);
    expect(document.activeElement).toBe(layerOf("second action"));
    // the person moves on to a control of the new page before going back
    act(() => screen.getByRole("button", { name: "second action" }).focus());
    await act(async () => {
      currentNavigator()?.pop();
    });
    await frames(20);
    // For the button row the very same element has focus again; for the text field it is the layer
    // of the first page, found by its Search button.
    expect(document.activeElement).toBe(back === "the button" ? control : layerOf("Search"));
  });

  it("the page that replaces the first one with nothing focused leaves focus where it is", async () => {
    render(<AppNavigator home={<p>Splash</p>} pages={actionPages} />);
    await act(async () => {
      // Replacing leaves a single page that cannot be popped, and nothing has focus yet. Both must
      // hold for the layer to skip taking focus; a page pushed over another takes it.
      void currentNavigator()?.open({ name: "first", pageId: "SplashPage", args: undefined } as never, {
        replace: true,
      });
    });
    await frames(6);
    // Throws when the text is missing, so the focus check cannot pass just because the page was
    // never drawn.
    screen.getByText("first action");
    expect(document.activeElement).toBe(document.body);
  });
});
