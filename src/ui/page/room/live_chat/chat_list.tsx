import {
  memo,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { ChatLine } from "../bloc/room_state";
import { fillFrom, fillTo, indexOfKey } from "./chat_window";
import styles from "./live_chat.module.css";

/** Design pixels mounted above the box while following, so that a short scroll up or a glide shows rows. */
const ABOVE = 200;
/** Rows that come sooner than this after the last ones are jumped to: a glide would not end before them. */
export const GLIDE_GAP_MS = 400;
/**
 * After taking in more rows than its box shows at once, the list takes the next ones this much later: under a
 * flood it draws a box of the newest rows a few times a second instead of mounting rows that would scroll past
 * unseen in every frame.
 */
export const FLOOD_HOLD_MS = 400;
/** The design width the floors are measured in. */
const DESIGN_WIDTH = 720;

export interface ChatListHandle {
  /** Shows the newest rows and follows them again. */
  toBottom(): void;
}

/** The chat's rows as they are now, and word when they change. */
export interface ChatLineSource {
  get(): readonly ChatLine[];
  subscribe(onChange: () => void): () => void;
}

/** The rows mounted while the reader reads: from the row keyed `first` to the row keyed `last`. */
type Reading = { first: number; last: number };

/**
 * The chat's rows, oldest first, in a list that follows its newest row while the reader is within `threshold`
 * pixels of its end.
 *
 * Nothing is measured before a row is drawn: while following, the list mounts only the newest rows that fill
 * its box by their kinds' least heights (`ROW_FLOOR`), so however many rows come in a frame it mounts at most a
 * box of them, and rows that would scroll past unseen are never mounted; one commit draws them and the list is
 * put on its end in the same frame. Rows that come after a pause glide in; rows that come faster than a glide
 * jump. When the reader scrolls up, the mounted rows stay and more are mounted a box at a time as they near
 * either end; back within `threshold` of the newest row, the list follows again.
 */
export function ChatList({
  source,
  label,
  threshold,
  onBottom,
  row,
  ref,
}: {
  source: ChatLineSource;
  /** The log's name for assistive technology. */
  label: string;
  threshold: number;
  onBottom(bottom: boolean): void;
  row(line: ChatLine): ReactNode;
  ref?: Ref<ChatListHandle>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // the box's height and width in design pixels' scale; 0 until measured
  const [box, setBox] = useState({ height: 0, scale: 1 });
  const [reading, setReading] = useState<Reading | null>(null);
  // the floors came out short of the box once: mount a box more above
  const [short, setShort] = useState(0);

  const screen = box.height / box.scale || DESIGN_WIDTH * 2;
  const lines = useHeldLines(source, reading === null, screen * (1 + short) + ABOVE);
  const count = lines.length;
  let start: number;
  let end: number;
  if (reading) {
    start = Math.min(indexOfKey(lines, reading.first), count);
    end = Math.max(start, Math.min(count, indexOfKey(lines, reading.last) + 1));
  } else {
    start = fillFrom(lines, screen * (1 + short) + ABOVE);
    end = count;
  }

  // what the scroll listener and the observers read of the latest render
  const live = useRef({ lines, start, end, reading, threshold, screen, onBottom });
  live.current = { lines, start, end, reading, threshold, screen, onBottom };
  // the reader's own wheel, touch or key moved the list since it last followed
  const moved = useRef(false);
  const gliding = useRef(false);
  const lastRows = useRef(Number.NEGATIVE_INFINITY);
  const shownLast = useRef<number | null>(null);
  const jump = useRef(true);
  // a row and where the reader saw it, to keep there when rows are mounted above it
  const anchor = useRef<{ key: number; at: number } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      toBottom() {
        moved.current = false;
        jump.current = true;
        setReading(null);
        live.current.onBottom(true);
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    const rows = content.current;
    if (!el || !rows) return;
    const measure = () => {
      // the log spans the design width; the scroller sits inside its paddings
      const scale = (el.parentElement ?? el).clientWidth / DESIGN_WIDTH || 1;
      setBox((b) => (b.height === el.clientHeight && b.scale === scale ? b : { height: el.clientHeight, scale }));
      // rows that fit their box leave nothing to scroll: a vertical drag over them is the room pager's, which
      // the browser would otherwise take for a pan of this scroller and cancel for the pager
      el.dataset.fits = String(el.scrollHeight <= el.clientHeight + 0.5);
    };
    const toEnd = () => {
      gliding.current = false;
      el.scrollTop = el.scrollHeight;
    };
    const onScroll = () => {
      const { lines: all, start: from, end: to, reading: r, threshold: near, screen: fill } = live.current;
      const gap = el.scrollHeight - el.scrollTop - el.clientHeight;
      if (gap <= 0.5) gliding.current = false;
      if (!r) {
        if (!moved.current || gliding.current || gap <= near) return;
        const first = all[from];
        const last = all[to - 1];
        if (!first || !last) return;
        setReading({ first: first.key, last: last.key });
        live.current.onBottom(false);
        return;
      }
      if (to >= all.length && gap <= near) {
        moved.current = false;
        jump.current = true;
        setReading(null);
        live.current.onBottom(true);
        return;
      }
      let first = from;
      let last = to;
      if (from > 0 && el.scrollTop < el.clientHeight) first = fillFrom(all, fill, from);
      if (to < all.length && gap < el.clientHeight) last = fillTo(all, to, fill);
      if (first === from && last === to) return;
      // rows mounted above must not move what the reader sees; the browser's own anchoring does not hold a
      // list scrolled to its very top
      const row = first !== from ? rowOf(el, all[from]?.key ?? 0) : null;
      if (row) anchor.current = { key: Number(row.dataset.key), at: row.offsetTop - el.scrollTop };
      setReading({ first: all[first]?.key ?? r.first, last: all[last - 1]?.key ?? r.last });
    };
    const onReader = () => {
      // the reader's scroll ends a glide: what they do next is theirs
      moved.current = true;
      gliding.current = false;
    };
    const readerEvents = ["wheel", "touchmove", "keydown"] as const;
    measure();
    el.addEventListener("scroll", onScroll, { passive: true });
    for (const e of readerEvents) el.addEventListener(e, onReader, { passive: true });
    // a row that changes height while followed (a late font, a picture of its own size) and a box that changes
    // height (a keyboard, a rotation) leave the list short of its end: put it back
    const sizes =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            measure();
            if (!live.current.reading && !gliding.current && el.scrollHeight - el.scrollTop - el.clientHeight > 0.5)
              toEnd();
          })
        : null;
    sizes?.observe(el);
    sizes?.observe(rows);
    return () => {
      sizes?.disconnect();
      el.removeEventListener("scroll", onScroll);
      for (const e of readerEvents) el.removeEventListener(e, onReader);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after the rows mounted for the reader changed
  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = anchor.current;
    anchor.current = null;
    const row = el && kept ? rowOf(el, kept.key) : null;
    if (el && row && kept) el.scrollTop = row.offsetTop - kept.at;
  }, [reading]);

  // Rows dropped at the cap under the reader can leave fewer mounted than fill the box, and then there is nothing
  // to scroll that would mount more: mount the rows that follow them until the box is full, or, when the newest
  // row is already mounted, the reader is at the end and the list follows again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after the rows mounted for the reader changed
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !reading || el.scrollHeight > el.clientHeight + 0.5) return;
    if (end < count) {
      setReading({
        first: lines[start]?.key ?? reading.first,
        last: lines[fillTo(lines, end, screen) - 1]?.key ?? reading.last,
      });
      return;
    }
    moved.current = false;
    jump.current = true;
    setReading(null);
    onBottom(true);
  }, [reading, start, end, count]);

  // Put the list on its end after the rows it follows changed, before the frame is drawn.
  const lastKey = lines.at(-1)?.key ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the rows mounted or of the box
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || reading) return;
    const before = shownLast.current;
    shownLast.current = lastKey;
    if (start > 0 && el.scrollHeight <= el.clientHeight) {
      setShort((s) => s + 1);
      return;
    }
    const now = performance.now();
    const came = before !== lastKey;
    const quiet = now - lastRows.current >= GLIDE_GAP_MS;
    if (came) lastRows.current = now;
    const previous = came && quiet && !jump.current && before !== null ? rowOf(el, before) : null;
    jump.current = false;
    if (previous) {
      // from where the last rows ended, so that the new ones slide up into view
      el.scrollTop = previous.offsetTop + previous.offsetHeight - el.clientHeight;
      gliding.current = true;
      el.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
    } else {
      gliding.current = false;
      el.scrollTop = el.scrollHeight;
    }
  }, [lastKey, reading, start, box, short]);

  const items: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const line = lines[i];
    if (line) items.push(<ChatItem key={line.key} line={line} index={i} row={row} />);
  }
  return (
    <div className={styles.list} role="log" aria-label={label} data-rows={count}>
      <div ref={scroller} className={styles.scroller}>
        <div ref={content} className={styles.rows}>
          {items}
        </div>
      </div>
    </div>
  );
}

/**
 * The rows the list shows, taken from `source` as they come, until more rows came within `FLOOD_HOLD_MS` than
 * `fill` design pixels show while following; from then on what came is taken once every `FLOOD_HOLD_MS`, until
 * a span of that length brings no more than a box of rows. A flood is told by the rows of a span rather than
 * of a frame, since a slow frame brings more rows than a quick one. Rows held back cost no render at all: the
 * list draws again only when it takes them.
 */
function useHeldLines(source: ChatLineSource, following: boolean, fill: number): readonly ChatLine[] {
  // What was taken last, for the decisions; the render draws what its own update carried (`drawn`): a draw
  // asked for by something else (the box measured) that read the newest take from here would count its rows
  // as handled, and the draw that carries them would neither follow nor glide to them.
  const taken = useRef({ source, lines: source.get() });
  if (taken.current.source !== source) taken.current = { source, lines: source.get() };
  const [drawn, draw] = useState(taken.current);
  const want = useRef({ following, fill });
  want.current = { following, fill };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reader taking the list up takes what was held at once
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the span now running: when it began, the newest key before it, and whether its rows overflow a box
    let span = { at: Number.NEGATIVE_INFINITY, key: 0, flood: false };
    const take = (lines: readonly ChatLine[]) => {
      const now = { source, lines };
      taken.current = now;
      // A take under a flood mounts a box of new rows at once; as a transition React builds them in slices
      // between frames instead of in one long task, and the seats, gifts and taps in between are not held.
      startTransition(() => draw(now));
    };
    const decide = () => {
      const arrived = source.get();
      const before = taken.current.lines;
      if (arrived === before || timer !== null) return;
      const { following: follow, fill: box } = want.current;
      if (!follow) return take(arrived);
      const now = performance.now();
      const cameSince = (key: number) => arrived.length - indexOfKey(arrived, key + 1);
      const shown = arrived.length - fillFrom(arrived, box);
      if (now - span.at >= FLOOD_HOLD_MS) {
        // a new span: what is taken now came within the last one (or in one frame, when the last was quiet)
        const key = before.at(-1)?.key ?? 0;
        span = { at: now, key, flood: cameSince(key) > shown };
        return take(arrived);
      }
      if (!span.flood) {
        span.flood = cameSince(span.key) > shown;
        return take(arrived);
      }
      timer = setTimeout(
        () => {
          timer = null;
          decide();
        },
        span.at + FLOOD_HOLD_MS - now,
      );
    };
    // rows that came before this subscription, or held when the reader took the list up
    decide();
    const off = source.subscribe(decide);
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [source, following]);
  return drawn.source === source ? drawn.lines : taken.current.lines;
}

function rowOf(el: HTMLElement, key: number): HTMLElement | null {
  const found = el.querySelector(`[data-key="${key}"]`);
  return found instanceof HTMLElement ? found : null;
}

const ChatItem = memo(function ChatItem({
  line,
  index,
  row,
}: {
  line: ChatLine;
  index: number;
  row(line: ChatLine): ReactNode;
}) {
  return (
    <div className={styles.item} data-key={line.key} data-index={index} data-kind={line.kind}>
      {row(line)}
    </div>
  );
});
