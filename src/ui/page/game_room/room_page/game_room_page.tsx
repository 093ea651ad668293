import { useEffect, useMemo, useRef, useState } from "react";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { PageNotLoaded } from "@/ui/widget/placeholder/page_not_loaded";
import { usePageServices } from "@/ui/widget/placeholder/page_services";
import { GAME_ROOM_LOGIC, type GameRoomServices, gameRoomServices, loadGameRoomServices } from "../game_room_services";
import "../getx/game_room_events";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import { GameKindMatchPage } from "../ludo/game_kind_page";
import { GameSettlePop } from "../ludo/game_settle_pop";
import type { GameMicBloc } from "../mic/game_mic_bloc";
import { GameRoomMicPage } from "../mic/game_mic_page";
import { GameEvent } from "../widget/game_event";
import { px } from "../widget/game_widget_util";
import styles from "./game_room.module.css";
import { GameRoomProvider } from "./game_room_context";
import { GameRoomBackground, GameRoomFooter, GameRoomHeader } from "./widget/game_room_frame";
import { GameRoomScreenPlaying } from "./widget/ludo_playing";

/** The screen of an open Ludo or mini-game room; it opens once the room's voice channel is joined. */
export default function GameRoomPage({ route }: PageProps<"GameRoomPage">) {
  const { tr } = useI18n();
  const { services, failed, retry } = usePageServices(gameRoomServices, loadGameRoomServices, "the game room services");
  if (failed) return <PageNotLoaded onRetry={retry} />;
  if (!services) {
    return (
      <div className={styles.page} data-testid="game-room-loading">
        <div className={styles.loading} role="status">
          {tr("Loading")}
        </div>
      </div>
    );
  }
  return <GameRoom services={services} routeKey={route.key} />;
}

/** No game room is joined: the page came from a link alone. */
const NO_ROOM = "-1";

/**
 * The leave of the header, the sheet and the back gesture (`GameHeaderOperatorCenter::exitRoom`). Without a
 * joined room no exit is sent and no reply would ever close the page, so it closes itself.
 */
export function exitRoom(services: GameRoomServices, closePage: () => void): void {
  if (services.roomId() === NO_ROOM) {
    services.log.w("game room page left without a joined room");
    closePage();
    return;
  }
  try {
    services.exitRoom();
  } catch (error) {
    services.log.e(`rtc error: ${String(error)}`);
  }
}

function GameRoom({ services, routeKey }: { services: GameRoomServices; routeKey: number }) {
  const ctx = usePageRoute();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  // Each visit's chat starts empty. Emptied as the page is made, before its chat views first read the log:
  // their effects run before this page's own, so emptying it there left them showing the room before.
  useState(() => services.chat.logger.clear());
  const [logic, setLogic] = useState<GameRoomGetLogic>(() => services.newLogic());
  const [mic, setMic] = useState<GameMicBloc>(() => services.newMicBloc());
  // the room's views are sized in pixels of the screen: a window that changes size draws them for its size
  useWindowSize();
  const s = sizeNum();

  useEffect(() => {
    // a page mounted again (the view library's checks in development) gets fresh holders
    if (logic.isClosed) {
      setLogic(services.newLogic());
      setMic(services.newMicBloc());
      return;
    }
    logic.start();
    mic.start();
    services.log.v("gamePlayingView gameroompage initstate");
    ControllerContainer.put(GAME_ROOM_LOGIC, logic);
    const frame = requestAnimationFrame(() => services.keepScreenOn(true));
    const offResume = services.onResume(() => {
      services.log.i("room page didChangeAppLifecycleState resumend subscribe roomId");
      services.enterAsWatcher();
    });
    const offSettle = eventBus.listen("GameRoomGetEvent", (e) => {
      if (e.name !== "openSettleDialog") return;
      try {
        GameSettlePop.show(services, logic.settlementList, logic.currentUserSeat().onSeat, logic.matchType, () =>
          logic.gameEventHandler("ready"),
        );
      } catch (error) {
        services.log.e(`GameRoomGetLogic error: ${String(error)}`);
      }
    });
    return () => {
      services.log.v("GameRoomPageState dispose");
      cancelAnimationFrame(frame);
      offResume();
      offSettle();
      services.keepScreenOn(false);
      ControllerContainer.remove(GAME_ROOM_LOGIC, logic);
      logic.onClose();
      mic.close();
    };
  }, [services, logic, mic]);

  useEffect(() => {
    const c = ctxRef.current;
    if (!c) return;
    // the page never pops itself in a room: the back gesture sends the exit, the service's Exit closes it
    c.controller.setBackGuard(routeKey, () => {
      let leaves = false;
      exitRoom(services, () => {
        leaves = true;
      });
      return leaves;
    });
    return () => c.controller.setBackGuard(routeKey, null);
  }, [routeKey, services]);

  const room = useMemo(() => ({ services, logic, mic }), [services, logic, mic]);
  return (
    <GameRoomProvider value={room}>
      <div
        className={styles.page}
        data-testid="game-room-page"
        data-room={services.roomId()}
        onClick={() => services.log.v("game room page tap")}
      >
        <GameRoomBackground />
        <GameRoomScreenPlaying />
        <div
          className={styles.column}
          style={{ paddingBlockStart: px(s.statusBarHeight), paddingBlockEnd: px(s.dpBottomElse(20)) }}
        >
          <GameRoomHeader />
          <GameRoomMicPage />
          <div className={styles.match}>
            <GameKindMatchPage />
          </div>
          <GameRoomFooter />
          <div
            className={styles.task}
            data-testid="game-room-task"
            // measured from above the bottom reservation, as the footer is: from the screen's edge it covered the
            // footer's end button on a phone with a home bar
            style={{ insetBlockEnd: px(s.dp720(80) + s.dpBottomElse(20)), insetInlineEnd: px(s.dp720(11)) }}
          >
            <GameEvent location="game_room_page" />
          </div>
        </div>
      </div>
    </GameRoomProvider>
  );
}
