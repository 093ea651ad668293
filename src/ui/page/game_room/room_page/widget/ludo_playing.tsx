import { memo, useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import { typeWithValue } from "@/common/web_socket/game_room/game_enums";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { TPWebView } from "@/ui/widget/web/tp_web_view";
import { propAnchors } from "../../getx/game_room_events";
import { cornerBox } from "../../ludo/game_ludo_rules";
import { nativeViewParams } from "../../ludo/native_game";
import { AssetImage, px } from "../../widget/game_widget_util";
import styles from "../game_room.module.css";
import { useGameRoom, useRoomState } from "../game_room_context";
import { exitRoom } from "../game_room_page";
import { GameLudoPropsPlaying } from "./game_props";
import { GamePropsPop } from "./game_props_pop";

/** The game view by the room's kind: the Ludo web page, or the native game. */
export function GameRoomScreenPlaying() {
  const { services } = useGameRoom();
  const state = useRoomState();
  services.log.v("gamePlayingView gameroomscreenplaying build");
  const kind = typeWithValue(state?.subCategory);
  if (kind !== "ludo") return <GameRoomZegoPlaying />;
  return <GameRoomLudoPlaying />;
}

/** The Ludo game: the web page, its corner anchors, the prop flights and the players' tap areas. */
const GameRoomLudoPlaying = memo(function GameRoomLudoPlaying() {
  const { services, logic } = useGameRoom();
  const own = usePageRoute();
  const [, rebuild] = useState(0);
  const handle = useRef<unknown>(null);
  // the address the page was made with: a later one (the next battle's) reaches it through the game state, and
  // handed to the web view on a redraw (a pop-up over the room, a turned phone) it loaded the board anew mid-game
  const pageUrl = useRef<string | null>(null);
  // drawn apart from the page: its tap areas and corners follow the window's size on their own
  useWindowSize();
  useEffect(() => {
    services.log.v("gamePlayingView initstate");
    const off = eventBus.listen("GameRoomGetEvent", (e) => {
      if (e.name !== "updateWebView") return;
      if (!handle.current) {
        services.log.v("updateWebView to setState");
        rebuild((n) => n + 1);
      } else if (logic.state?.exited) rebuild((n) => n + 1);
    });
    return () => {
      off();
      services.log.v("game_room_ludo_playing dispose");
      handle.current = null;
      pageUrl.current = null;
    };
  }, [services, logic]);
  const state = logic.state;
  let page: React.ReactNode;
  if (!services.showLudo()) {
    services.log.v(`gamePlayingView not show ludoUrl: ${state?.ludoUrl}`);
    page = null;
  } else if (!state || state.exited) {
    handle.current = null;
    pageUrl.current = null;
    page = null;
  } else if (state.ludoUrl.includes("http")) {
    if (!handle.current || pageUrl.current === null) pageUrl.current = state.ludoUrl;
    const url = pageUrl.current;
    if (services.gameWebAllowed(url)) {
      page = (
        <TPWebView
          url={url}
          opaque={false}
          showNavBar={false}
          gameType="Ludo"
          showStartLoading={false}
          createdCallback={(h) => {
            handle.current = h;
          }}
          finishedCallback={() => logic.sendGameConfigToWebView({ update: true })}
          // the board's close leaves the room as the header's Quit does: popped at once, the member was off the
          // page but still seated in the room and its battle at the service
          onClose={() => exitRoom(services, () => closeOwnPage(own))}
        />
      );
    } else {
      services.log.w("game page refused: not on the list of game hosts");
      page = (
        <div role="status" className={styles.loading} data-testid="game-page-refused">
          {services.translate("failed")}
        </div>
      );
    }
  } else
    page = (
      <div className={styles.loading}>
        <LoadingCircle color="#fff" />
      </div>
    );
  return (
    <div className={styles.layer} data-testid="ludo-playing">
      <CornerAnchors />
      <div className={styles.layer} data-testid="ludo-web">
        {page}
      </div>
      <GameLudoPropsPlaying />
      <AvatarTaps />
    </div>
  );
});

/** Four invisible markers at the board's corners, from the positions the page reported. */
function CornerAnchors() {
  const state = useRoomState("positions");
  const s = sizeNum();
  const keys = useRef<(HTMLSpanElement | null)[]>([null, null, null, null]);
  const box = cornerBox(state?.positionsReceived ? (state.playerPositions ?? null) : null);
  useEffect(() => {
    propAnchors.ends = box ? [...keys.current] : [null, null, null, null];
  });
  if (!box) return null;
  const corner = (i: number, pos: React.CSSProperties) => (
    <span
      ref={(el) => {
        keys.current[i] = el;
      }}
      data-testid={`ludo-corner-${i}`}
      style={{ position: "absolute", inlineSize: 1, blockSize: 1, ...pos }}
    />
  );
  return (
    <div
      dir="ltr"
      style={{
        position: "absolute",
        left: 0,
        top: px(box.top + s.statusBarHeight),
        width: `${s.screentWidth}px`,
        height: px(box.height),
        paddingInline: px(box.left),
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div style={{ position: "relative", inlineSize: "100%", blockSize: "100%" }}>
        {corner(0, { left: 0, bottom: 0 })}
        {corner(1, { left: 0, top: 0 })}
        {corner(2, { right: 0, top: 0 })}
        {corner(3, { right: 0, bottom: 0 })}
      </div>
    </div>
  );
}

/** The players' avatars over the board: a tap while a battle runs opens the prop pop-up. */
export function AvatarTaps() {
  const { tr } = useI18n();
  const { services, logic } = useGameRoom();
  const state = useRoomState("positions");
  const s = sizeNum();
  const positions = state?.playerPositions ?? null;
  if (positions?.length !== 4) return null;
  return (
    <div dir="ltr" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {positions.map((p, i) =>
        p.userId === null || p.centerX === null || p.centerY === null ? null : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one tap area per board corner
            key={i}
            style={{
              position: "absolute",
              left: px(p.centerX),
              top: px(p.centerY + s.statusBarHeight),
              pointerEvents: "auto",
            }}
          >
            <AssetImage
              name=""
              width={1}
              height={1}
              minTapSize={s.dp720(80)}
              defaultMinTap={s.dp750(50)}
              label={tr("game_player", { id: String(p.userId) })}
              testId="ludo-avatar-tap"
              onTap={() => {
                if (logic.state?.gamePlaying) GamePropsPop.show(services, logic, String(p.userId));
              }}
            />
          </span>
        ),
      )}
    </div>
  );
}

/** The native game's view, shown once the app code and a whole-number game id are known. */
function GameRoomZegoPlaying() {
  const { services, logic } = useGameRoom();
  const state = useRoomState();
  const s = sizeNum();
  const box = useRef<HTMLDivElement>(null);
  const utils = services.gameUtils;
  const params = state
    ? nativeViewParams({
        state,
        settings: services.nativeGameSettings(),
        top: s.statusBarHeight + s.dp720(205),
        bottom: s.dpBottomElse(20) + s.dp720(141),
      })
    : null;
  // a renewed code reaches the game in its answer; making the view again would restart a running game
  const key = params ? String(params.mgId) : "";
  // the game logs in with the platform's code: the first one is fetched here, later ones when the game asks
  useEffect(() => {
    if (!logic.state?.codeData.code) void logic.getZegoCode(true);
  }, [logic]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the view is made once per game
  useEffect(() => {
    if (!key || !box.current || !params) return;
    utils.codeExpiry = () => logic.getZegoCode(false);
    utils.channel = services.nativeGame.create(box.current, params, (m, a) => utils.onCall(m, a));
    services.log.i(`loadZegoMiniGame build PlatformGameView mgId: ${params.mgId}`);
    return () => utils.disposeChannel();
  }, [key]);
  // centred in the game's area: left to itself it sits in the page's start corner, over the owner's avatar
  if (!params)
    return (
      <div className={styles.loading}>
        <LoadingCircle color="#fff" />
      </div>
    );
  return <div ref={box} className={styles.layer} data-testid="native-game-view" />;
}
