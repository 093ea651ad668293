import { logger } from "@/common/util/log/my_logger";
import { RoomInfo } from "@/module/room/room_records";
import { roomPageIndex } from "./util/room_helper";

export const FRONT_SENTINEL = -1;
export const END_SENTINEL = -100;

/** The pager's list: two or more rooms get a sentinel at each end, which wraps around. */
export function loopRoomList(list: readonly RoomInfo[] | null | undefined): RoomInfo[] {
  if (!list || list.length === 0) return [];
  if (list.length === 1) return [list[0]];
  return [{ ...RoomInfo.empty(), id: FRONT_SENTINEL }, ...list, { ...RoomInfo.empty(), id: END_SENTINEL }];
}

export type PagerAction = { jumpTo?: number; change?: RoomInfo };

/**
 * The room pager's rules without its view: which page is the live room, the
 * wrap-around at the sentinels, and when a finished scroll changes the room
 * (only while the swipe lock is open; each change closes it again).
 */
export class RoomPager {
  rooms: RoomInfo[];
  current: number;
  pageChanged = false;
  jumpPending = false;
  enableChangeRoom = false;

  constructor(list: readonly RoomInfo[] | null | undefined, roomId: number) {
    // A room entered from a list that does not hold it (its list moved on meanwhile) leads the list: the
    // pager would otherwise start on the list's first page, its front sentinel, and the room shown could
    // never be swiped back to.
    const missing = !!list && list.length > 0 && !list.some((r) => r.id === roomId);
    if (missing) logger.w(`room ${roomId} is not in its swipe list: it goes first`);
    this.rooms = loopRoomList(missing ? [{ ...RoomInfo.empty(), id: roomId }, ...(list ?? [])] : list);
    this.current = roomPageIndex(roomId, this.rooms);
    logger.v(`roomlistpage length : ${this.rooms.length}, init page : ${this.current}`);
  }

  onPageChanged(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.pageChanged = true;
    logger.v(`onPageChanged: ${page}`);
    const id = this.rooms[page]?.id;
    if (id === FRONT_SENTINEL) {
      logger.v("first to last room");
      this.jumpPending = true;
      this.current = this.rooms.length - 2;
    } else if (id === END_SENTINEL) {
      logger.v("last to first room");
      this.jumpPending = true;
      this.current = 1;
    }
  }

  /** The end of a scroll: a jump to make, and the room to change to when the lock is open. */
  onScrollEnd(): PagerAction {
    if (!this.pageChanged) return {};
    this.pageChanged = false;
    const action: PagerAction = {};
    if (this.jumpPending) {
      this.jumpPending = false;
      action.jumpTo = this.current;
    }
    if (!this.enableChangeRoom) {
      logger.v("not _enableChangeRoom");
      return action;
    }
    this.enableChangeRoom = false;
    action.change = this.rooms[this.current];
    return action;
  }

  /**
   * A room asked for on the event bus: the page to jump to, made current; null when the pager stays
   * (the room on screen, the user's own room on screen, or no room at all: a sentinel or a missing id
   * would otherwise put a page without a room into the list).
   */
  changeTo(roomId: number, ownsRoom: (roomId: number | null) => boolean): number | null {
    const shown = this.rooms[this.current]?.id ?? null;
    if (!Number.isInteger(roomId) || roomId < 1) {
      logger.w(`change room ignored, not a room id : ${roomId}`);
      return null;
    }
    if (roomId === shown) {
      logger.v(`target room equal current room : ${roomId}`);
      return null;
    }
    if (ownsRoom(shown)) {
      logger.v(`talent not jump : ${shown}`);
      return null;
    }
    const { index, inserted } = this.target(roomId);
    logger.v(inserted ? `room list insert target : ${index}` : `room list containe target : ${index}`);
    this.current = index;
    return index;
  }

  /** A room asked for from elsewhere: inserted after the current one when the list does not hold it. */
  target(roomId: number): { index: number; inserted: boolean } {
    const at = this.rooms.findIndex((r) => r.id === roomId);
    if (at >= 0) return { index: at, inserted: false };
    this.rooms.splice(this.current + 1, 0, { ...RoomInfo.empty(), id: roomId });
    this.current += 1;
    return { index: this.current, inserted: true };
  }
}

// ---- the paged scroll view's rules: pages of the viewport's height, reports while dragging ----

/** A release turns a page by its speed only when the fling is this many times the ordinary threshold. */
export const FLING_FACTOR = 250;

/** The velocity below which a motion counts as still (px/s), for a screen's device pixel ratio. */
export const velocityTolerance = (devicePixelRatio: number) => 1 / (0.05 * Math.max(1, devicePixelRatio));

/** The page of a pixel offset: whole when within 1e-10 of a whole number. */
export function pageFromPixels(pixels: number, extent: number): number {
  const page = Math.max(0, pixels) / Math.max(1, extent);
  const whole = Math.round(page);
  return Math.abs(page - whole) < 1e-10 ? whole : page;
}

/**
 * Where a release after a drag comes to rest: the current page, moved half a
 * page by a fling faster than 250 times the tolerance, to the nearest whole
 * page. At or beyond an end, the end page.
 */
export function ballisticTarget(o: {
  pixels: number;
  extent: number;
  velocity: number;
  tolerance: number;
  maxPage: number;
}): number {
  const max = o.maxPage * o.extent;
  if ((o.velocity <= 0 && o.pixels <= 0) || (o.velocity >= 0 && o.pixels >= max))
    return Math.min(Math.max(o.pixels, 0), max);
  let page = pageFromPixels(o.pixels, o.extent);
  if (o.velocity < -FLING_FACTOR * o.tolerance) page -= 0.5;
  else if (o.velocity > FLING_FACTOR * o.tolerance) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), o.maxPage) * o.extent;
}

/**
 * Pages kept across rebuilds of a pager in the same place, by its storage key. Each room visit keys its pager by
 * its own route, so only the newest few are kept: a visit long gone is never rebuilt, and a day of rooms would
 * otherwise keep one entry for every room entered.
 */
const pageStorage = new Map<string, number>();
const PAGES_KEPT = 8;

/**
 * The pager's position: pixels over pages of the viewport's extent, the page
 * kept in page storage, and the reports of the nearest page while scrolling.
 * `jumpToPage` moves at once and reports like a drag.
 */
export class PageController {
  pixels: number | null = null;
  extent = 0;
  private lastReported: number;
  private listeners = new Set<() => void>();

  constructor(
    readonly initialPage: number,
    private readonly o: { storageKey?: string | null; onPageChanged?: (page: number) => void } = {},
  ) {
    this.lastReported = this.startPage;
  }

  /** The page to start on: the stored one when the pager was here before. */
  get startPage(): number {
    const key = this.o.storageKey;
    return key ? (pageStorage.get(key) ?? this.initialPage) : this.initialPage;
  }

  set onPageChanged(fn: ((page: number) => void) | undefined) {
    this.o.onPageChanged = fn;
  }

  get page(): number | null {
    return this.pixels === null ? null : pageFromPixels(this.pixels, this.extent);
  }

  /** A new viewport extent keeps the position on its page, without a report. */
  resize(extent: number): void {
    const page = this.pixels === null || this.extent === 0 ? this.startPage : pageFromPixels(this.pixels, this.extent);
    this.extent = extent;
    this.pixels = page * extent;
    this.notify();
  }

  /** A scroll to `pixels`: the nearest whole page is reported when it changed. */
  scrollTo(pixels: number): void {
    this.pixels = pixels;
    const nearest = Math.round(pageFromPixels(pixels, this.extent));
    if (nearest !== this.lastReported) {
      this.lastReported = nearest;
      this.o.onPageChanged?.(nearest);
    }
    this.notify();
  }

  jumpToPage(page: number): void {
    this.scrollTo(page * this.extent);
    this.save();
  }

  /** Keeps the page the scroll came to rest on. */
  save(): void {
    const key = this.o.storageKey;
    const page = this.page;
    if (!key || page === null) return;
    pageStorage.delete(key);
    pageStorage.set(key, Math.round(page));
    for (const oldest of pageStorage.keys()) {
      if (pageStorage.size <= PAGES_KEPT) break;
      pageStorage.delete(oldest);
    }
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of this.listeners) fn();
  }
}
