// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ComponentType, type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { keptView, preloadView, readyView } from "./ready_view";

afterEach(cleanup);

class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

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
    drawn(readyView(loader));
    expect(screen.getByText("loading")).toBeTruthy();
    expect(calls).toBe(1);
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(screen.getByText("arrived")).toBeTruthy();
    expect(calls).toBe(1);
  });

  it("a failed load is not kept: the next view loads again", async () => {
    let fail = true;
    const loader = async () => {
      if (fail) throw new Error("chunk failed");
      return { default: () => <p>second try</p> };
    };
    preloadView(loader);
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
    expect(second).not.toBe(first);
    drawn(second);
    expect(await screen.findByText("kept")).toBeTruthy();
    expect(keptView(loader)).toBe(second);
  });
});
