import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { RedDotContainer } from "@/common/widget/red_dot/red_dot_container";
import type { RoomSliderRecord, RoomSliderRecordItem } from "@/module/room/room_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { dp } from "@/ui/widget/kit/units";
import { turnNext } from "@/ui/widget/kit/use_auto_turn";
import { commonTrack, useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { MicRequestAmount } from "../mic/widgets/mic_request_amount";
import { SIDEWAYS_ATTR } from "../pager_view";
import { roomFeatures } from "../room_features";
import type { RoomServices } from "../room_services";
import type { OnlineTreasureBoxCtr } from "../util/online_treasure_box";
import { MusicPlayer } from "./music/music_player";
import { PageIndicator } from "./page_indicator";
import { cardOf, itemAt, onlineBoxesOf, sliderRecords, sliderTargets } from "./slider_model";
import { CountdownTimer, RingProgressBar } from "./timers";
import { WatchRewardsSheet } from "./watch_rewards_sheet";

const ADVANCE_MS = 5000;
const NO_CONTROLLER = createStore(() => ({ version: 0 }));
const PAUSE_MS = 15_000;

// The web page's code comes after the first tap: a quick second tap lands before the page is on the stack and
// would stack a second one. Held until the page is left.
const openingWeb = oneAtATime();
// so does an app route's page (the event centre's code comes after the tap as well)
const openingApp = oneAtATime();

/** Routes a carousel item: the web view for an address, the app route for a link (both when it holds both). */
export function tapSliderItem(item: RoomSliderRecordItem): void {
  const { web, app } = sliderTargets(item);
  if (web) {
    if (openingWeb.busy) return;
    viewKit().logEvent({
      name: "click_event",
      params: { location: "room_page", item_name: "slider", value: item.name ?? "" },
    });
    void openingWeb.run(() => NavigatorHelper.navigateToWeb(web));
  }
  if (app) void openingApp.run(() => NavigatorHelper.openRoute(app));
}

/** One timer for every carousel with more than one item; a touch stops it for 15 s. */
function useAutoAdvance(count: number) {
  const clock = useClock();
  const carousels = useRef(new Set<() => void>());
  const paused = useRef<unknown>(null);
  const timer = useRef<unknown>(null);
  const start = () => {
    if (timer.current !== null || count === 0) return;
    timer.current = clock.setInterval(() => {
      for (const next of carousels.current) next();
    }, ADVANCE_MS);
  };
  const stop = () => {
    if (timer.current !== null) clock.clear(timer.current as never);
    timer.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once the cards are known
  useEffect(() => {
    start();
    return () => {
      stop();
      // the ref goes with its timer: one left set would turn every later touch into a stop for good
      if (paused.current !== null) clock.clear(paused.current as never);
      paused.current = null;
    };
  }, [count]);
  return {
    register(next: () => void) {
      carousels.current.add(next);
      return () => carousels.current.delete(next);
    },
    touched() {
      stop();
      if (paused.current !== null) return;
      paused.current = clock.setTimeout(() => {
        paused.current = null;
        start();
      }, PAUSE_MS);
    },
  };
}

/** The slides of a looping carousel: the items repeated until there are enough to loop through. */
export const carouselSlides = (n: number) => (n <= 1 ? n : n * Math.ceil(4 / n));

function Carousel({ record, advance }: { record: RoomSliderRecord; advance: ReturnType<typeof useAutoAdvance> }) {
  const items = (record.item ?? []).filter((i): i is RoomSliderRecordItem => i !== null);
  const n = items.length;
  // pages follow the reader's direction, as the app's other carousels do: right to left, the next comes from the left
  const { isArabic } = useI18n();
  const direction = isArabic ? "rtl" : "ltr";
  const [emblaRef, embla] = useEmblaCarousel({ loop: n > 1, watchDrag: n > 1, duration: 25, direction });
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    const off = n > 1 ? advance.register(() => turnNext(embla)) : () => {};
    return () => {
      embla.off("select", onSelect);
      off();
    };
  }, [embla, n, advance]);
  if (n === 0) return null;
  return (
    <div style={{ inlineSize: dp(130) }} data-testid="slider-carousel">
      <div
        ref={emblaRef}
        style={{ overflow: "hidden", inlineSize: dp(130), blockSize: dp(110) }}
        dir={direction}
        // a finger drawn sideways over it turns the carousel, not the room beneath
        {...(n > 1 ? { [SIDEWAYS_ATTR]: "" } : {})}
      >
        <div style={{ display: "flex" }} onPointerDown={() => advance.touched()}>
          {Array.from({ length: carouselSlides(n) }, (_, p) => {
            const item = items[itemAt(p, n)];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
              <div key={p} style={{ flex: "0 0 100%", display: "flex", justifyContent: "center" }}>
                <button
                  type="button"
                  // the loop repeats the items in slides out of sight: Tab stops on the one shown alone
                  tabIndex={p === page ? 0 : -1}
                  aria-label={item.name ?? record.name ?? ""}
                  style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
                  onClick={() => {
                    commonTrack({ location: "slider", name: record.name ?? undefined, module: "liveroom" });
                    tapSliderItem(item);
                  }}
                >
                  <VKTNetworkImage url={item.img ?? ""} width={90} height={90} />
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <PageIndicator count={n} index={page} />
    </div>
  );
}

function OnlineCard({ ctr, roomId }: { ctr: OnlineTreasureBoxCtr; roomId(): number | null }) {
  const { tr } = useI18n();
  const view = useStore(ctr.store);
  if (!view.showCard) return null;
  // the claim's click event names the room it was made in
  const open = () => WatchRewardsSheet.show(ctr, roomId());
  return (
    <div style={{ position: "relative", inlineSize: dp(90), blockSize: dp(100) }} data-testid="slider-online">
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {view.curSeconds > 0 ? (
          <RingProgressBar
            radius={40}
            strokeWidth={5}
            progressColor="#7dfaff"
            backgroundColor="rgb(255 255 255 / 30%)"
            seconds={view.curSeconds}
            onComplete={() => {}}
            onTap={open}
          />
        ) : (
          <span style={{ inlineSize: dp(90), blockSize: dp(90) }} />
        )}
      </div>
      <button
        type="button"
        aria-label={tr("online_rewards")}
        onClick={open}
        style={{ position: "absolute", inset: 0, background: "none", border: 0, padding: 0, cursor: "pointer" }}
      >
        {view.curImage.startsWith("assets/") ? (
          <VKTImage path={view.curImage} width={90} height={90} fit="cover" />
        ) : (
          <VKTNetworkImage url={view.curImage} width={90} height={90} fit="cover" />
        )}
      </button>
      <span
        style={{ position: "absolute", insetBlockEnd: 0, insetInline: 0, display: "flex", justifyContent: "center" }}
      >
        {view.curSeconds > 0 ? (
          <CountdownTimer key={ctr.curBox?.boxId ?? 0} seconds={view.curSeconds} />
        ) : (
          <span
            style={{
              inlineSize: dp(70),
              blockSize: dp(24),
              borderRadius: dp(13),
              background: "linear-gradient(to bottom, #ff6fc3, #f22138)",
              color: "#fff",
              fontSize: dp(19),
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            Get
          </span>
        )}
      </span>
    </div>
  );
}

/** The column of entry cards at the end edge of the room: music, events, games, seat requests, tasks, rewards. */
export function RoomSlider({ services }: { services: RoomServices }) {
  const { tr } = useI18n();
  const [records, setRecords] = useState<RoomSliderRecord[] | null>(null);
  const ctr = services.visit?.onlineBox ?? null;
  useEffect(() => {
    let open = true;
    // the cards are a way into other features: a column that did not come is left out, and a throw is logged
    const ask = services.hooks.api.querySlider().catch((e: unknown) => {
      logger.w(`room slider not loaded: ${String(e)}`);
      return null;
    });
    void ask.then((reply) => {
      const list = sliderRecords(reply);
      if (!open || !list) return;
      const boxes = onlineBoxesOf(list);
      if (boxes && ctr) ctr.setData(boxes.img, boxes.svg, boxes.boxes);
      setRecords(list);
    });
    return () => {
      open = false;
    };
  }, [services, ctr]);
  const advance = useAutoAdvance(records?.length ?? 0);
  // the music and seat cards step aside while the room plays its table
  useStore(services.controllers.roomController?.store ?? NO_CONTROLLER, (s) => s.version);
  // in the table mode the table's seats stand in for the room's: no music, and no requests for the room's seats,
  // whether or not this user plays at the table
  const qelm = services.shield.isQelmMode();
  if (!records) return null;
  // column-reverse: the last card of the reversed list is the server's first, at the bottom
  const shown = [...records].reverse();
  return (
    <aside
      aria-label={tr("room_slider")}
      style={{
        inlineSize: dp(130),
        maxBlockSize: dp(640),
        minBlockSize: 0,
        overflowY: "auto",
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        alignItems: "center",
        gap: dp(10),
        scrollbarWidth: "none",
      }}
    >
      {/* a reply may hold one card twice: each keeps a key of its own */}
      {rowKeys(shown, (record) => `${record.appUniqKey ?? ""}-${record.name ?? ""}`).map((key, i) => {
        const card = sliderCard(shown[i]!);
        return card ? (
          <div key={key} style={{ flex: "none" }}>
            {card}
          </div>
        ) : null;
      })}
    </aside>
  );

  function sliderCard(record: RoomSliderRecord) {
    const first = record.item?.[0] ?? null;
    switch (cardOf(record)) {
      case "music":
        if (qelm) return null;
        return <MusicPlayer services={services} playImg={first?.svg ?? null} pauseImg={first?.img ?? null} />;
      case "carousel":
        return <Carousel record={record} advance={advance} />;
      case "mic":
        if (qelm || !services.visit) return null;
        return (
          <MicRequestAmount
            bloc={services.visit.bloc}
            picture={first?.img ?? null}
            onOpen={() => services.util.showMicRequestBottomSheet()}
          />
        );
      case "task":
        return (
          <button
            type="button"
            aria-label={record.name || tr("daily_tasks")}
            style={{ background: "none", border: 0, padding: 0, cursor: "pointer" }}
            onClick={() => {
              commonTrack({ location: "task", module: "liveroom" });
              commonTrack({ location: "slider", name: record.name ?? undefined, module: "liveroom" });
              roomFeatures().showMissionCentre();
            }}
          >
            <span style={{ position: "relative", display: "block" }}>
              <VKTNetworkImage url={first?.img ?? ""} width={90} height={90} />
              <RedDotContainer pageKey={first?.pageKey ?? ""} />
            </span>
          </button>
        );
      case "online":
        return ctr ? <OnlineCard ctr={ctr} roomId={() => services.room.live.data.roomId ?? null} /> : null;
      default:
        return null;
    }
  }
}
