// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Barrage, type BarrageHandle } from "./barrage";

afterEach(cleanup);

describe("a flying comment", () => {
  it("keeps flying when an animation inside it ends, and leaves when its own flight ends", () => {
    const band = createRef<BarrageHandle>();
    render(<Barrage ref={band} />);
    // The band measures 0 high in jsdom, but 0 still counts as laid out, so the comment flies at
    // once instead of waiting.
    act(() => band.current?.addBarrageWidget({ kind: "other", view: <span data-testid="badge">VIP</span> }));
    fireEvent.animationEnd(screen.getByTestId("badge"));
    expect(screen.queryAllByTestId("barrage-comment")).toHaveLength(1);
    // The badge's parent is the sliding element itself, so here the event's target matches the
    // element that holds the handler.
    fireEvent.animationEnd(screen.getByTestId("badge").parentElement as HTMLElement);
    expect(screen.queryAllByTestId("barrage-comment")).toHaveLength(0);
  });
});
