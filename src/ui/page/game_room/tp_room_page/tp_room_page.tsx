import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { TPSocketConfig } from "@/common/web_socket/tp_game/tp_socket_config";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { PageNotLoaded } from "@/ui/widget/placeholder/page_not_loaded";
import { usePageServices } from "@/ui/widget/placeholder/page_services";
import { loadTpTable, type TpTableServices, tpTable } from "../tp_table_services";
import { tableSizeNum } from "./const/table_screen";
import { exitRoomToSocket, type TPRoomGetLogic } from "./state/tp_room_get_logic";
import { px, type TpBackSlot, TpProvider, useSocketStatus } from "./tp_context";
import styles from "./tp_room.module.css";
import { BubbleLayer } from "./widget/bubble_layer";
import { TPFlyBeanPlaying } from "./widget/tp_fly_bean_playing";
import { TPBattleIdTips, TPRoomFooter, TPRoomHeader } from "./widget/tp_room_frame";
import { TPRoomPlaying } from "./widget/tp_room_playing";

/** The full-screen page of a Teen Patti table in a game room of its own. */
export default function TPRoomPage({ route }: PageProps<"TPRoomPage">) {
  const { tr } = useI18n();
  const { services, failed, retry } = usePageServices(tpTable, loadTpTable, "the table services");
  if (failed) return <PageNotLoaded onRetry={retry} />;
  if (!services) {
    return (
      <div className={styles.page} data-testid="tp-room-loading">
        <div className={styles.loading} role="status" dir="auto">
          {tr("room_connecting")}
        </div>
      </div>
    );
  }
  return (
    <TPRoom services={services} roomId={route.args.roomId} socketUrl={route.args.socketUrl} routeKey={route.key} />
  );
}

function TPRoom({
  services,
  roomId,
  socketUrl,
  routeKey,
}: {
  services: TpTableServices;
  roomId: string | null;
  socketUrl: string;
  routeKey: number;
}) {
  const ctx = usePageRoute();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const [logic, setLogic] = useState<TPRoomGetLogic>(() => services.newLogic(false));
  const padded = useRef<HTMLDivElement>(null);
  const [backSlot] = useState<TpBackSlot>(() => ({ close: null }));
  // the table's places are pixels of the screen: a window that changes size draws them again for its size
  useWindowSize();
  const s = tableSizeNum(false);

  useEffect(() => {
    // a page mounted again (the view library's checks in development) gets a fresh controller
    if (logic.isDisposed) {
      setLogic(services.newLogic(false));
      return;
    }
    services.registry.isVoiceRoom = false;
    services.registry.put(logic);
    services.log.i(`tp room page ${window.innerWidth}x${window.innerHeight}`);
    if (!roomId) {
      services.log.w("tp room page params is empty");
      ctxRef.current?.controller.pop();
      return () => services.registry.remove(logic);
    }
    if (!socketUrl || !services.allowedAddress(socketUrl)) {
      // the socket would never dial it: say so and leave as the menu's Exit does, instead of "Connecting…"
      services.log.w("tp room page: no usable table address, leaving");
      services.toast(services.translate("network_error"));
      logic.exitRoom();
      return () => services.registry.remove(logic);
    }
    let left = false;
    exitRoomToSocket(services.game, services.clock, () => {
      // the page went while the previous table was being left: a socket opened now would belong to
      // no page and keep reconnecting
      if (left) {
        services.log.i("tp room page left before its table was dialled");
        return;
      }
      const config = TPSocketConfig.defaultConfig(services.currentUserId() ?? 0);
      config.roomId = roomId;
      void services.game.socket.initSocket(socketUrl, config);
    });
    const frame = requestAnimationFrame(() => services.keepScreenOn(true));
    return () => {
      left = true;
      cancelAnimationFrame(frame);
      services.keepScreenOn(false);
      services.registry.remove(logic);
    };
  }, [services, roomId, socketUrl, logic]);

  useEffect(() => {
    const c = ctxRef.current;
    if (!c) return;
    // the table is left through its menu, or by the server's notice; a back press only closes an open pop-up
    c.controller.setBackGuard(routeKey, () => {
      backSlot.close?.();
      return false;
    });
    return () => c.controller.setBackGuard(routeKey, null);
  }, [routeKey, backSlot]);

  const width = s.screen.width;
  // in a window wider than an upright phone the table stands in the middle, no wider than fits its height;
  // the design units of its styles are those of that width
  const column = { inlineSize: px(width), "--w": `${width / 720}px` } as CSSProperties;
  return (
    <TpProvider value={{ services, logic, back: backSlot }}>
      <div
        className={styles.page}
        data-testid="tp-room-page"
        data-room={roomId ?? ""}
        onClick={() => services.log.v("tp room tap")}
      >
        <div className={styles.bg} />
        <div className={styles.footerBar} style={{ blockSize: px(s.dp750(160)) }} />
        <div
          ref={padded}
          className={styles.padded}
          style={{
            ...column,
            paddingBlockStart: px(s.screen.top + s.dp750(20)),
            paddingBlockEnd: px(s.dpBottomElse(0)),
          }}
        >
          {/* placed from the top of the padded area, below the status bar */}
          <div style={{ position: "relative" }}>
            <TPBattleIdTips />
          </div>
          <TPRoomHeader />
          <div style={{ position: "relative" }}>
            <TPRoomPlaying width={width} />
            <BubbleLayer areaWidth={width} />
          </div>
          <TPRoomFooter />
          <TPFlyBeanPlaying page={padded} />
        </div>
        <ConnectingTip />
      </div>
    </TpProvider>
  );
}

/** Until the table has accepted the connection, and while it reconnects. */
function ConnectingTip() {
  const { tr } = useI18n();
  const status = useSocketStatus();
  if (status === "Connected") return null;
  return (
    <div className={styles.connectingTip} role="status" data-testid="tp-connecting" dir="auto">
      {tr("room_connecting")}
    </div>
  );
}
