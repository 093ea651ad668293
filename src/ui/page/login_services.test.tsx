// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { lazy } from "@/common/lazy";
import { type LoginServices, loginGroup, useIndexPageServices } from "./login_services";
import { PAGES } from "./pages";

// `loginGroup` is module state: without the reset, the services one case fills in would still
// answer in the next.
afterEach(() => {
  cleanup();
  loginGroup.reset();
});

/** A promise the test settles. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type IndexServices = LoginServices["index"];
/**
 * The cases compare this object by identity, so the cast may leave out the other members.
 */
const INDEX = { firstPageDrawn: async () => {} } as unknown as IndexServices;

/** Sign-in services whose index page's services come from `loads`, one answer per load. */
function wireIndexServices(loads: Promise<IndexServices>[]) {
  let made = 0;
  const indexServices = lazy(() => {
    const next = loads[made++];
    // The counter has already moved on when this throws, so a load beyond the list still shows in
    // `loads()`.
    if (!next) throw new Error("no more loads");
    return next;
  });
  const services = { indexServices } as unknown as LoginServices;
  // The outer services are in from the start, both through `load` and `now`, so any wait seen in a
  // case comes from `indexServices` alone.
  loginGroup.fill({ services: { load: async () => services, now: () => services } });
  return { loads: () => made, services };
}

/** A page that reads the index page's services as the index page does. */
function Page() {
  useIndexPageServices();
  return <p>index page</p>;
}

const flush = async () => {
  // Each zero timeout lets the pending promise callbacks run out; several turns cover steps that
  // queue further work of their own.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the index page's services", () => {
  // the page's own module graph is large: load it once, so the cases time only the services' wait
  beforeAll(async () => {
    await import("./index/index_page");
  }, 60_000);

  it("the index page's loader resolves once its services are in, not with its code alone", async () => {
    const load = deferred<IndexServices>();
    const wired = wireIndexServices([load.promise]);
    let page: unknown = null;
    // Not awaited: this promise stays pending until `load` is resolved below, and awaiting it here
    // would hang the case.
    void PAGES.IndexPage().then((m) => {
      page = m;
    });
    await flush();
    // One load already asked for shows that the null page below is waiting for the services, not
    // that the loader never began.
    expect(wired.loads()).toBe(1);
    expect(page).toBeNull();
    load.resolve(INDEX);
    await flush();
    expect(page).not.toBeNull();
    expect(wired.services.indexServices.now()).toBe(INDEX);
  });

  it("a failed load leaves the page's code loaded, and the page loads the services again as it renders", async () => {
    const again = deferred<IndexServices>();
    const wired = wireIndexServices([Promise.reject(new Error("chunk did not load")), again.promise]);
    // This resolves despite the rejected first load, because `preloadIndexServices` turns either
    // outcome into a plain result.
    await PAGES.IndexPage();
    expect(wired.loads()).toBe(1);

    await act(async () => {
      render(
        <Failed>
          <Suspense fallback={<p>waiting</p>}>
            <Page />
          </Suspense>
        </Failed>,
      );
    });
    expect(screen.getByText("waiting")).toBeTruthy();
    // The first load came from the page's loader and the second from the render; the suspended
    // page must not have asked for a third.
    expect(wired.loads()).toBe(2);
    await act(async () => again.resolve(INDEX));
    expect(screen.getByText("index page")).toBeTruthy();
  });

  it("a page whose services are in already is drawn without suspending", async () => {
    const wired = wireIndexServices([Promise.resolve(INDEX)]);
    // With `now()` filled before the render, `useIndexPageServices` skips `use`, so the text is
    // there right after a plain `render` without `act`.
    await wired.services.indexServices.load();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText("index page")).toBeTruthy();
  });
});

/**
 * An error boundary around the page: if the first load's rejection reached the render, "failed"
 * would stand where the case looks for "waiting".
 */
class Failed extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}
