import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useSelector } from "react-redux";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { GoTabEvent } from "@/common/service/action_route/go_tab_event";
import { ImageUtil, ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { GameLobbyData, GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { lobbyGroup, openState, TapHelper } from "@/module/lobby/tap_helper";
import type { AppState } from "@/redux/app_state";
import { rowKeys } from "@/tool/ext/row_keys";
import { GameHallItem, gamePicture } from "@/ui/widget/game_hall/game_hall_item";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import styles from "./game_lobby_page.module.css";
import { bannerRoute, GameSlider } from "./game_slider";
import { appLobbyStore } from "./lobby_app";
import type { LobbyStore } from "./lobby_data";

type Category = RecordOf<typeof GameLobbyData>;

/** Width over height of the 720 × 1560 design screen. */
export const DESIGN_RATIO = 720 / 1560;

/** The tile sizes of the game block by the number of games (1 to 6), in design units. */
export const LAYOUTS: Record<number, { rows: number[]; sizes: [number, number][] }> = {
  1: { rows: [1], sizes: [[337, 296]] },
  2: {
    rows: [2],
    sizes: [
      [276, 247],
      [276, 247],
    ],
  },
  3: {
    rows: [1, 2],
    sizes: [
      [576, 204],
      [276, 204],
      [276, 204],
    ],
  },
  4: { rows: [2, 2], sizes: Array.from({ length: 4 }, () => [300, 196] as [number, number]) },
  5: {
    rows: [2, 3],
    sizes: [
      [276, 228],
      [276, 228],
      [177, 180],
      [177, 180],
      [177, 180],
    ],
  },
  6: { rows: [3, 3], sizes: Array.from({ length: 6 }, () => [177, 204] as [number, number]) },
};

/** The tile shows open by the tap's own rule, so a closed-looking tile never starts a game and the reverse. */
export const tileEnabled = (item: GameLobbyDataItem) => openState(item.gameRoomOpenConfig).open;
const disabledPicture = (item: GameLobbyDataItem) =>
  ((item.gameRoomOpenConfig as { disableImgUrl?: unknown } | null)?.disableImgUrl as string | undefined) ?? "";

/** Within this long of an open tile's tap, another tap on the category's open tiles starts nothing. */
export const TILE_TAP_MS = 1000;

/** One category's game tiles in the layout of their number; none for 0 or more than 6 games. */
export function GameItem({ data, scale }: { data: Category; scale: number }) {
  const { tr } = useI18n();
  const clock = useClock();
  const debouncer = useRef(new TapDebouncer()).current;
  const items = (data.item ?? []).filter((i) => i !== null);
  const layout = LAYOUTS[items.length];
  if (!layout) return <div className={styles.games} data-testid="game-item" data-layout="0" />;
  const u = (n: number) => `calc(${n * scale} * var(--lobby-unit))`;
  const gap = u(items.length === 4 ? 16 : 24);
  const rows = layout.rows.map((count, r) => {
    const start = layout.rows.slice(0, r).reduce((a, b) => a + b, 0);
    return {
      key: `row-${start}`,
      tiles: items.slice(start, start + count).map((item, j) => ({ item, index: start + j })),
    };
  });
  return (
    <div className={styles.games} data-testid="game-item" data-layout={items.length}>
      {rows.map((row) => (
        <div key={row.key} className={styles.gameRow} style={{ gap }}>
          {row.tiles.map(({ item, index }) => {
            const [w, h] = layout.sizes[index];
            const enabled = tileEnabled(item);
            return (
              <button
                key={`tile-${index}`}
                type="button"
                className={styles.tile}
                style={{ width: u(w), height: u(h) }}
                data-testid="game-tile"
                data-index={index}
                data-enabled={enabled}
                aria-label={item.modeName ?? tr("game_tile", { index: index + 1 })}
                onClick={() => {
                  // an open tile's page comes with its code: quick taps each pushed a page (three halls one over
                  // another); a closed tile only tells its notice
                  if (!enabled || debouncer.accept(clock.now(), TILE_TAP_MS)) TapHelper.onTap(item);
                  else logger.v("lobby game tile: a repeated tap is let go");
                }}
              >
                <img src={gamePicture(enabled ? item.img : disabledPicture(item) || item.img)} alt="" />
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export { bannerRoute, GameSlider };

const money = (v: unknown) =>
  NumericUtil.compactNumberWithFixedDigits(String(v ?? 0), {
    fixedDigits: 2,
    removeZero: false,
    rounding: false,
    goldType: true,
  });

/** Within this long of a page the balance row opened, another of its taps opens nothing. */
export const BALANCE_TAP_MS = 1000;

export function BalanceRow() {
  const user = useSelector((s: AppState) => s.userInfo);
  const clock = useClock();
  const debouncer = useRef(new TapDebouncer()).current;
  const { tr } = useI18n();
  // a head picture is a name in the avatar store, sized as the other small avatars; without one, or when it fails to load, the default head
  const head = user?.headimg ? ImageUtil.avatar(user.headimg, user.id, { scene: "C" }) : "";
  const fallback = `/${ResourcePathUtil.defaultMaleImage({ male: user?.sex === 2 })}`;
  // each tap pushes a page: a quick double tap opened the top-up page (or the store) twice, one over the other
  const opening = (open: () => void) => () => {
    if (debouncer.accept(clock.now(), BALANCE_TAP_MS)) open();
    else logger.v("lobby balance row: a repeated tap is let go");
  };
  return (
    <div className={styles.balance} data-testid="lobby-balance">
      <button
        type="button"
        className={styles.avatar}
        aria-label={tr("tab_me")}
        onClick={() => eventBus.fire("GoTabEvent", { mainTab: 3, subTab: null })}
      >
        <img src={head || fallback} alt="" onError={fallBackOnce(fallback)} />
      </button>
      <div className={styles.pill}>
        <button
          type="button"
          className={styles.coinBlock}
          data-testid="lobby-beans"
          onClick={opening(() => lobbyGroup.get().recharge("bean"))}
        >
          <img src="/assets/images/game/icon_beans.png" alt="" />
          <span dir="ltr">{money(user?.money)}</span>
          <img className={styles.more} src="/assets/images/icon_more_grey.png" alt="" />
        </button>
        <button
          type="button"
          className={styles.coinBlock}
          data-testid="lobby-gold"
          onClick={opening(() => lobbyGroup.get().recharge("gold"))}
        >
          <img src="/assets/images/game/game_icon_gold.png" alt="" />
          <span dir="ltr">{money(user?.golds)}</span>
          <img className={styles.more} src="/assets/images/icon_more_grey.png" alt="" />
        </button>
      </div>
      <button
        type="button"
        className={styles.shop}
        aria-label={tr("store")}
        onClick={opening(() => {
          lobbyGroup.get().track({ module: "game", location: "store" });
          void NavigatorHelper.navigateTo("pagelink://store/1");
        })}
      >
        <img src="/assets/images/game/icon_shop.webp" alt="" />
      </button>
    </div>
  );
}

/**
 * A tab jump, with a game to start: the game is looked up once a running load is done, and its
 * function runs with its currency only when it is found and open (the tap's rule).
 */
export async function goTab(lobby: LobbyStore, e: GoTabEvent): Promise<void> {
  const count = lobby.getState().data?.data?.length ?? 0;
  if (e.mainTab !== 1 || e.subTab == null || e.subTab < 0 || e.subTab >= count) return;
  lobby.setTab(e.subTab);
  if (!e.functionName || e.functionName === "1") return;
  await lobby.idle();
  const cats = lobby.getState().data?.data ?? (await lobby.cache.getCategoryData()).data ?? [];
  const cat = cats.find((c) => c?.category === e.gameName);
  const param = e.functionParam ?? "";
  const game = cat?.item?.find((i) => i?.param?.includes(e.functionName ?? "") && i.param.includes(param)) ?? null;
  if (game === null) {
    logger.w(`game jump: no game ${e.functionName} ${param} in ${e.gameName}`);
    return;
  }
  const { open, alert } = openState(game.gameRoomOpenConfig);
  if (!open) {
    if (alert) lobbyGroup.get().toast(alert);
    return;
  }
  lobbyGroup.get().setCurrency(game.currency ?? "bean");
  try {
    TapHelper.matchType(e.functionName, e.functionParam ?? null, e.gameName ?? null, e.modeName ?? null);
  } catch (error) {
    logger.w(`game jump ended: ${String(error)}`);
  }
}

function LobbyLoading() {
  const { tr } = useI18n();
  return (
    <div className={styles.state} role="status">
      <span className={styles.spinner} />
      {tr("Loading")}
    </div>
  );
}

function CategoryPage({ lobby, index, scale }: { lobby: LobbyStore; index: number; scale: number }) {
  const { tr } = useI18n();
  const s = useSyncExternalStore(lobby.subscribe, lobby.getState);
  const cats = s.data?.data ?? [];
  const cat = cats[index];
  const rooms = s.rooms.length === cats.length ? (s.rooms[index] ?? []) : [];
  if (!cat) return null;
  const roomsFailed = rooms.length === 0 && s.roomsFailed[index] === true;
  return (
    <div className={styles.categoryPage} data-testid="lobby-category" data-category={cat.category ?? ""}>
      {s.banners.length === cats.length ? (
        <GameSlider logo={cat.logoIcon} banners={s.banners[index] ?? null} />
      ) : (
        <div className={styles.slider} />
      )}
      <GameItem data={cat} scale={scale} />
      <div className={styles.roomsHead}>{tr("game_room_title")}</div>
      {rooms.length > 0 ? (
        // a reply may name a room twice, or none by id: each row keeps a key of its own
        rowKeys(rooms, (row) => String(row.roomId ?? row.id ?? "")).map((key, i) => (
          <GameHallItem key={key} row={rooms[i]!} />
        ))
      ) : roomsFailed && s.retrying ? (
        <LobbyLoading />
      ) : roomsFailed ? (
        <RetryView testId="lobby-rooms-retry" onRetry={() => void lobby.retry()} />
      ) : (
        <div className={styles.empty} data-testid="lobby-no-rooms">
          <img src="/assets/images/empty_no_data@2x.webp" alt="" />
          <span>{tr("no_data_empty")}</span>
        </div>
      )}
    </div>
  );
}

/**
 * What the lobby shows below the balance: the loading view, the failure view with its retry while no
 * category could be had, else the chosen category.
 */
export function LobbyPages({ lobby, scale }: { lobby: LobbyStore; scale: number }) {
  const s = useSyncExternalStore(lobby.subscribe, lobby.getState);
  const cats = s.data?.data ?? [];
  if (cats.length > 0) return <CategoryPage lobby={lobby} index={Math.min(s.tab, cats.length - 1)} scale={scale} />;
  if (s.status === "loading") return <LobbyLoading />;
  if (s.status === "error") return <RetryView testId="lobby-retry" onRetry={() => void lobby.retry()} />;
  return null;
}

/** The categories' tabs; a reply may name a category twice, or none: each tab keeps a key of its own. */
export function LobbyTabs({ lobby }: { lobby: LobbyStore }) {
  const s = useSyncExternalStore(lobby.subscribe, lobby.getState);
  const cats = s.data?.data ?? [];
  return (
    <div className={styles.tabList}>
      {rowKeys(cats, (c) => c?.category).map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={i === s.tab}
          className={i === s.tab ? styles.tabOn : styles.tab}
          onClick={() => lobby.setTab(i)}
        >
          {cats[i]?.title ?? ""}
        </button>
      ))}
    </div>
  );
}

/** The Game tab of the index page: categories, balance, and each category's banners, games and open rooms. */
export default function GameLobbyPage() {
  const { tr } = useI18n();
  const lobby = useMemo(() => appLobbyStore(), []);
  const s = useSyncExternalStore(lobby.subscribe, lobby.getState);
  // the tiles follow the window's shape: a split screen or a rotation gives the scale of its new size
  const screen = useWindowSize();
  const scale = DESIGN_RATIO / (screen.width / Math.max(1, screen.height));
  useEffect(() => {
    void lobby.load();
    const offTab = eventBus.listen("GoTabEvent", (e) => void goTab(lobby, e));
    const offRefresh = eventBus.listen(
      "RefreshStatusEvent",
      () => void lobby.refresh().then(() => lobbyGroup.get().openCheckIn(true)),
    );
    return () => {
      offTab();
      offRefresh();
    };
  }, [lobby]);
  return (
    <div className={styles.page} data-testid="game-lobby-page" data-status={s.status}>
      <div className={styles.tabs} role="tablist">
        <LobbyTabs lobby={lobby} />
        <LobbyCheckInIcon label={tr("check_in")} />
      </div>
      <BalanceRow />
      <div className={styles.pages}>
        <LobbyPages lobby={lobby} scale={scale} />
      </div>
    </div>
  );
}

/** The looping calendar of the tab row's check-in icon. */
export const CHECK_IN_ANIMATION = "assets/images/game/7days.svga";

/** The tab row's check-in icon: asks for the check-in days; a second tap within 2 s is let go. */
export function LobbyCheckInIcon({ label }: { label: string }) {
  return (
    <DelayGestureDetector
      className={styles.checkIn}
      label={label}
      onTap={() => {
        lobbyGroup.get().track({ module: "game", location: "open_check_in" });
        lobbyGroup.get().openCheckIn(false);
      }}
    >
      <RoomThemePlayer
        source={{ asset: CHECK_IN_ANIMATION }}
        width={36}
        height={36}
        fit="contain"
        testId="check-in-animation"
      />
    </DelayGestureDetector>
  );
}
