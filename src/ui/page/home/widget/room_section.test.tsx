// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRefreshController, type RefreshController } from "@/base/refresh_controller";
import { RoomInfo } from "@/module/room/room_records";
import { homeGroup } from "../home_hooks";
import { type ListRow, RoomSection, roomRowHeight, roomRows } from "./room_section";

// the card counts its builds: a row built again for the same room is work the list's first draw waits for
const built = vi.hoisted(() => new Map<number, number>());
vi.mock("@/ui/widget/list_item/room_list_item", () => ({
  RoomListItem: ({ data }: { data: { id: number; title?: string | null } }) => {
    built.set(data.id, (built.get(data.id) ?? 0) + 1);
    return <div data-testid="card">{data.title}</div>;
  },
}));

afterEach(() => {
  cleanup();
  built.clear();
  homeGroup.reset();
});

const room = (id: number, title = `Room ${id}`) => RoomInfo.fromJson({ id, title, nickname: `Host ${id}` });

function Section({
  rows,
  onTap = () => {},
  onFirstRowShown,
  weekly = NO_STARS,
  laidOutByBrowser = false,
  refresh = REFRESH,
}: {
  rows: ListRow[];
  /** Without the list library's stand-in sizes: it measures through its size observers. */
  laidOutByBrowser?: boolean;
  onTap?: (room: RoomInfo) => void;
  onFirstRowShown?: () => void;
  weekly?: readonly string[];
  refresh?: RefreshController;
}) {
  const section = (
    <RoomSection
      rows={rows}
      header={<div>header</div>}
      other={(r) => <div data-testid="other">{r.kind}</div>}
      refresh={refresh}
      pullUp={refresh !== REFRESH}
      onPullDown={() => {}}
      onPullUp={() => {}}
      weekly={weekly}
      superStars={null}
      onTap={onTap}
      testId="list"
      onFirstRowShown={onFirstRowShown}
    />
  );
  if (laidOutByBrowser) return section;
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 90 }}>
      {section}
    </VirtuosoMockContext.Provider>
  );
}
const NO_STARS: readonly string[] = [];
const REFRESH = createRefreshController();

describe("the home list's rows", () => {
  it.each([
    ["loading", false],
    ["empty", true],
    ["failed", true],
  ] as const)(
    "the %s view stands in the list's place, not as a row; it counts as the first content: %s",
    (kind, told) => {
      const shown = vi.fn();
      render(<Section rows={[{ kind }]} onFirstRowShown={shown} />);
      expect(screen.getByTestId("other").textContent).toBe(kind);
      // a row of its own would be measured, and the list would take the rooms for rows of its height
      expect(document.querySelectorAll("[data-index]")).toHaveLength(0);
      expect(screen.getByText("header")).toBeTruthy();
      expect(shown).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it("the rooms replace the loading view as rows, and the first one tells the page", () => {
    const shown = vi.fn();
    const rooms = [room(1), room(2), room(3)];
    const { rerender } = render(<Section rows={[{ kind: "loading" }]} onFirstRowShown={shown} />);
    rerender(<Section rows={roomRows(rooms, false, null, false)} onFirstRowShown={shown} />);
    expect(screen.queryByTestId("other")).toBeNull();
    expect(screen.getAllByTestId("card").map((c) => c.textContent)).toEqual(["Room 1", "Room 2", "Room 3"]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("a row whose room and marks are the same is not built again when the list is drawn again; a changed one is", () => {
    const rooms = [room(1), room(2), room(3)];
    const onTap = vi.fn();
    const { rerender } = render(<Section rows={roomRows(rooms, false, null, false)} onTap={onTap} />);
    expect([...built.values()]).toEqual([1, 1, 1]);
    // the page's state changed elsewhere: the rows come anew, with the same rooms
    rerender(<Section rows={roomRows(rooms, false, null, false)} onTap={onTap} />);
    expect([...built.values()]).toEqual([1, 1, 1]);
    const renamed = [rooms[0], room(2, "Room two"), rooms[2]];
    rerender(<Section rows={roomRows(renamed, false, null, false)} onTap={onTap} />);
    expect(Object.fromEntries(built)).toEqual({ 1: 1, 2: 2, 3: 1 });
    expect(screen.getAllByTestId("card")[1].textContent).toBe("Room two");
    // a page more: the rows drawn stay as they are
    rerender(<Section rows={roomRows([...renamed, room(4)], false, null, false)} onTap={onTap} />);
    expect(Object.fromEntries(built)).toEqual({ 1: 1, 2: 2, 3: 1, 4: 1 });
    // new marks reach every row
    rerender(<Section rows={roomRows(renamed, false, null, false)} onTap={onTap} weekly={["3"]} />);
    expect(Object.fromEntries(built)).toEqual({ 1: 2, 2: 3, 3: 2, 4: 1 });
  });

  it.each([
    ["first", 0],
    ["among the rooms", 3],
  ])("the rooms drawn keep their rows' nodes when the advert's cell joins them %s", (_where, at) => {
    const rooms = [room(1), room(2), room(3), room(4)];
    const [shown, onTap] = [vi.fn(), vi.fn()];
    const section = (rows: ListRow[]) => <Section rows={rows} onFirstRowShown={shown} onTap={onTap} />;
    // the rooms came before the advert's place
    const { rerender } = render(section(roomRows(rooms, false, null, false)));
    const rows = () => rooms.map((r) => screen.getByRole("button", { name: `Room ${r.id} Host ${r.id}` }));
    const before = rows();
    rerender(section(roomRows(rooms, false, at, false)));
    // a row taken out of the page and put back would drop a tap landing on it meanwhile
    expect(rows()).toEqual(before);
    expect(before.every((el) => el.isConnected)).toBe(true);
    expect([...built.values()]).toEqual([1, 1, 1, 1]);
  });

  it("a tap on a row is told its room", () => {
    const rooms = [room(1), room(2)];
    const onTap = vi.fn();
    render(<Section rows={roomRows(rooms, false, null, false)} onTap={onTap} />);
    screen.getByRole("button", { name: "Room 2 Host 2" }).click();
    expect(onTap).toHaveBeenCalledWith(rooms[1]);
  });

  it("the footer of a list with no more rooms keeps its place and says nothing; a page loading says so", () => {
    const refresh = createRefreshController();
    refresh.loadNoData();
    render(<Section rows={roomRows([room(1), room(2)], false, null, false)} refresh={refresh} />);
    const footer = screen.getByTestId("list-footer");
    expect([footer.dataset.state, footer.textContent]).toEqual(["noMore", ""]);
    act(() => refresh.requestLoading());
    expect(within(screen.getByTestId("list-footer")).getByText("Loading…")).toBeTruthy();
  });
});

const undo: (() => void)[] = [];

/** Size observers that report only when a test tells them, as a browser's would after a frame's layout. */
function stubSizeObservers(): { cb: ResizeObserverCallback; targets: Element[] }[] {
  const observed: { cb: ResizeObserverCallback; targets: Element[] }[] = [];
  class SizeObserver {
    o: { cb: ResizeObserverCallback; targets: Element[] };
    constructor(cb: ResizeObserverCallback) {
      this.o = { cb, targets: [] };
      observed.push(this.o);
    }
    observe(el: Element) {
      this.o.targets.push(el);
    }
    unobserve(el: Element) {
      this.o.targets = this.o.targets.filter((t) => t !== el);
    }
    disconnect() {
      this.o.targets = [];
    }
  }
  vi.stubGlobal("ResizeObserver", SizeObserver);
  return observed;
}

/**
 * A browser's sizes for the list in jsdom: the list's viewport is `viewport` px high, a room card
 * `card` px and the advert row (empty until its advert comes) none; the size observers report when told.
 */
function laidOut(viewport: number, card: number) {
  const observed = stubSizeObservers();
  const height = (el: Element) =>
    el.matches("[data-viewport-type], [data-virtuoso-scroller]")
      ? viewport
      : el.matches("[data-index]")
        ? el.querySelector('[data-testid="card"]')
          ? card
          : 0
        : 0;
  const proto = HTMLElement.prototype;
  const own = ["offsetParent", "offsetHeight", "getBoundingClientRect"].map(
    (k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const,
  );
  Object.defineProperty(proto, "offsetParent", { configurable: true, get: () => document.body });
  Object.defineProperty(proto, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return height(this);
    },
  });
  // a browser reads an unset gap as "normal" (jsdom gives nothing, which the library takes for a gap of NaN)
  const style = window.getComputedStyle.bind(window);
  vi.spyOn(window, "getComputedStyle").mockImplementation((el, pseudo) => {
    const found = style(el, pseudo);
    for (const gap of ["rowGap", "columnGap"] as const)
      if (!found[gap]) Object.defineProperty(found, gap, { value: "normal" });
    return found;
  });
  Object.defineProperty(proto, "getBoundingClientRect", {
    configurable: true,
    value(this: HTMLElement) {
      const h = height(this);
      return { height: h, width: 390, top: 0, left: 0, bottom: h, right: 390, x: 0, y: 0 } as DOMRect;
    },
  });
  undo.push(() => {
    for (const [k, d] of own) {
      if (d) Object.defineProperty(proto, k, d);
      else delete (proto as unknown as Record<string, unknown>)[k];
    }
  });
  return {
    /** Every size observer reports its elements, as after a frame's layout. */
    report() {
      act(() => {
        for (const o of observed) {
          if (o.targets.length === 0) continue;
          o.cb(
            o.targets.map((target) => ({ target }) as unknown as ResizeObserverEntry),
            o as unknown as ResizeObserver,
          );
        }
      });
    },
  };
}

describe("the home list's first screen", () => {
  afterEach(() => {
    for (const u of undo.splice(0)) u();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("draws the rooms that fill it in the pass they come in, the empty advert row taking no place, and measuring them draws no row again", () => {
    // the list library reports the empty advert row's zero height as an error, with the element
    vi.spyOn(console, "error").mockImplementation(() => {});
    const card = roomRowHeight(window.innerWidth);
    const browser = laidOut(Math.floor(card * 3.5), card);
    const rooms = [room(1), room(2), room(3), room(4), room(5), room(6)];
    const { rerender } = render(<Section rows={[{ kind: "loading" }]} laidOutByBrowser />);
    // the list knows its viewport before the rooms come
    browser.report();
    rerender(<Section rows={roomRows(rooms, false, 1, false)} laidOutByBrowser />);
    // four cards fill three and a half cards' height: the advert row between the first two takes none
    expect(screen.getAllByTestId("card").map((c) => c.textContent)).toEqual(["Room 1", "Room 2", "Room 3", "Room 4"]);
    expect(document.querySelectorAll("[data-index]")).toHaveLength(5);
    const builds = Object.fromEntries(built);
    browser.report();
    expect(Object.fromEntries(built)).toEqual(builds);
    expect(screen.getAllByTestId("card")).toHaveLength(4);
  });
});

describe("the home list's measuring", () => {
  it("measures its rows in the size observer's report, not in a later animation frame that forces a layout", () => {
    const reports = stubSizeObservers();
    try {
      render(<Section rows={roomRows([room(1), room(2)], false, null, false)} laidOutByBrowser />);
      const frame = vi.spyOn(window, "requestAnimationFrame");
      const told = reports.filter((r) => r.targets.length > 0);
      expect(told.length).toBeGreaterThan(0);
      for (const r of told) {
        r.cb(
          r.targets.map((target) => ({ target }) as unknown as ResizeObserverEntry),
          r as unknown as ResizeObserver,
        );
      }
      expect(frame).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
