import { useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { RedDotContainer } from "@/common/widget/red_dot/red_dot_container";
import type { GameSliderEntity } from "@/module/lobby/lobby_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import type { RoomSliderRecord, RoomSliderRecordItem } from "@/module/room/room_records";
import { encodeComponent } from "@/tool/ext/safe_text";
import { gamePicture } from "@/ui/widget/game_hall/game_hall_item";
import { litDot } from "@/ui/widget/kit/page_dots";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./game_lobby_page.module.css";

export type BannerSide = "left" | "right";
type SliderClock = Pick<Window, "setTimeout" | "clearTimeout" | "setInterval" | "clearInterval">;

/** Every carousel of a side with more than one banner moves on a page this often. */
export const ROTATE_MS = 5000;
/** A touch on a banner holds both sides this long. */
export const HOLD_MS = 15_000;

/** The carousels of one side: those of the first record for that side, none when there is no such record. */
export function sliderAreas(reply: GameSliderEntity | null, side: BannerSide): (RoomSliderRecord | null)[] {
  return (reply?.record ?? []).find((r) => r?.location === side)?.sliderAreas ?? [];
}

const entriesOf = (group: RoomSliderRecord | null) =>
  (group?.item ?? []).filter((i): i is RoomSliderRecordItem => i !== null);

/**
 * Where a banner's route leads: a web address through the web container, the address encoded as one
 * component and the banner's name as the page's title and share name; an app route as it is; anything
 * else nowhere.
 */
export const bannerRoute = (route: string, name: string | null | undefined): string | null => {
  if (/^https?:\/\//.test(route)) {
    // the name is encoded too: one holding "&" or "#" would otherwise cut the page's address
    const title = encodeComponent(name ?? "");
    return `pagelink://web_view_page_v2?url=${encodeComponent(route)}&shareName=${title}&title=${title}`;
  }
  return route.includes("pagelink") ? route : null;
};

/** A banner tap: counted with its side and name, then its route opened. */
function tapBanner(entry: RoomSliderRecordItem, side: BannerSide): void {
  logger.v(`lobby banner tapped: ${entry.name ?? ""}`);
  lobbyGroup.get().track({ module: "game", location: "menu", position: side, name: entry.name ?? "" });
  const route = entry.route ?? "";
  const target = bannerRoute(route, entry.name);
  if (target === null) {
    if (route !== "") logger.w(`lobby banner route opens nothing: ${route}`);
    return;
  }
  if (/^https?:\/\//.test(route))
    viewKit().logEvent({
      name: "click_event",
      params: { location: "room_page", item_name: "slider", value: entry.name ?? "" },
    });
  void NavigatorHelper.navigateTo(target);
}

/**
 * The rotation of both sides. A side's timer starts only when none runs, with the carousels that had
 * more than one banner then; a touch stops both and starts them again 15 s later (each touch its own
 * restart, so a side still ends with one timer).
 */
class BannerRotation {
  private readonly timers: Record<BannerSide, unknown> = { left: null, right: null };
  private readonly restarts = new Set<unknown>();
  /** The carousels drawn now, by side and index: each moves its own page on. */
  readonly movers = new Map<string, () => void>();
  private disposed = false;

  constructor(
    private readonly clock: SliderClock,
    private readonly moving: (side: BannerSide) => number[],
  ) {}

  start(side: BannerSide): void {
    if (this.disposed || this.timers[side] !== null) return;
    const indexes = this.moving(side);
    if (indexes.length === 0) return;
    this.timers[side] = this.clock.setInterval(() => {
      for (const i of indexes) this.movers.get(`${side}:${i}`)?.();
    }, ROTATE_MS);
  }

  private stop(): void {
    for (const side of ["left", "right"] as const) {
      if (this.timers[side] !== null) this.clock.clearInterval(this.timers[side] as number);
      this.timers[side] = null;
    }
  }

  touched(): void {
    this.stop();
    const restart: unknown = this.clock.setTimeout(() => {
      this.restarts.delete(restart);
      this.start("left");
      this.start("right");
    }, HOLD_MS);
    this.restarts.add(restart);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    for (const t of this.restarts) this.clock.clearTimeout(t as number);
    this.restarts.clear();
  }
}

function BannerPicture({ url }: { url: string }) {
  // a banner without its picture keeps its place blank
  if (url === "") return null;
  if (/\.svga(\?|$)/i.test(url))
    return <RoomThemePlayer source={{ network: gamePicture(url) }} width="100%" height="100%" fit="cover" />;
  return <img src={gamePicture(url)} alt="" />;
}

/** One carousel: page p shows banner p mod n, starting at n × 1000 so it can be swiped either way. */
function Carousel({
  group,
  side,
  index,
  rotation,
}: {
  group: RoomSliderRecord | null;
  side: BannerSide;
  index: number;
  rotation: BannerRotation;
}) {
  const { tr } = useI18n();
  const entries = entriesOf(group);
  const n = entries.length;
  const [page, setPage] = useState(n * 1000);
  // the banner that comes in slides from the side the page view would bring it from: a turn forward from the
  // reading end (the right left to right, the left right to left), a turn back from the reading start
  const [enters, setEnters] = useState<"end" | "start">("end");
  const drag = useRef<number | null>(null);
  // a swipe ends over the banner it started on: that is no tap on it
  const swiped = useRef(false);
  const shown = group?.name === "Game" && n > 0;
  // the rotation keeps the places it found turning when it started; a later reply may have left one banner
  // there, which has no page to turn to
  const turns = shown && n > 1;
  useEffect(() => {
    if (!turns) return;
    const key = `${side}:${index}`;
    const move = () => {
      setEnters("end");
      setPage((p) => p + 1);
    };
    rotation.movers.set(key, move);
    return () => {
      if (rotation.movers.get(key) === move) rotation.movers.delete(key);
    };
  }, [turns, side, index, rotation]);
  // a group of another screen, or one without banners, takes no place in the column
  if (!shown) return <div hidden data-testid="lobby-banner-empty" />;
  const at = ((page % n) + n) % n;
  const entry = entries[at];
  const { dots, lit } = litDot(page, n);
  return (
    <div
      className={styles.bannerCell}
      data-testid="lobby-banner"
      data-side={side}
      data-entry={at + 1}
      onPointerDown={(e) => {
        rotation.touched();
        drag.current = e.clientX;
        swiped.current = false;
      }}
      onPointerUp={(e) => {
        const from = drag.current;
        drag.current = null;
        if (from === null || n < 2) return;
        const dx = e.clientX - from;
        if (!(Math.abs(dx) > 20)) return;
        swiped.current = true;
        // the next banner comes in from the reading end: from the right left to right, from the left right to left
        const forward = document.dir === "rtl" ? dx > 0 : dx < 0;
        setEnters(forward ? "end" : "start");
        setPage((p) => p + (forward ? 1 : -1));
      }}
    >
      <button
        key={page}
        type="button"
        className={styles.banner}
        data-enters={enters}
        aria-label={entry.name ?? tr("banner")}
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          tapBanner(entry, side);
        }}
      >
        <BannerPicture url={entry.img ?? ""} />
      </button>
      <span className={styles.bannerDot}>
        <RedDotContainer pageKey={entry.pageKey ?? ""} />
      </span>
      {dots > 1 ? (
        <div className={styles.dots}>
          {Array.from({ length: dots }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place in the row
            <span key={i} className={i === lit ? styles.dotOn : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The banner block of a lobby tab: the tab's logo in the middle and on each side a column of small
 * banner carousels; all carousels of a side move on together every 5 s, and a touch holds both sides
 * for 15 s.
 */
export function GameSlider({
  logo,
  banners,
  clock = window,
}: {
  logo?: string | null;
  banners: GameSliderEntity | null;
  clock?: SliderClock;
}) {
  const sides = useMemo(
    () => ({ left: sliderAreas(banners, "left"), right: sliderAreas(banners, "right") }),
    [banners],
  );
  const latest = useRef(sides);
  latest.current = sides;
  const [rotation] = useState(
    () =>
      new BannerRotation(clock, (side) => latest.current[side].flatMap((g, i) => (entriesOf(g).length > 1 ? [i] : []))),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new reply may bring a side that turns, whose timer starts then
  useEffect(() => {
    rotation.start("left");
    rotation.start("right");
  }, [rotation, sides]);
  useEffect(() => () => rotation.dispose(), [rotation]);
  const column = (side: BannerSide) => (
    <div className={styles.bannerColumn} data-testid={`lobby-banners-${side}`}>
      {sides[side].map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a carousel is its place in the column
        <Carousel key={`${side}-${i}`} group={g} side={side} index={i} rotation={rotation} />
      ))}
    </div>
  );
  return (
    <div className={styles.slider} data-testid="game-slider">
      {column("left")}
      <button
        type="button"
        className={styles.logo}
        aria-hidden="true"
        tabIndex={-1}
        onClick={() => logger.v("lobby logo tapped")}
      >
        {logo ? <BannerPicture url={logo} /> : null}
      </button>
      {column("right")}
    </div>
  );
}
