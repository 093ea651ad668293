import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import { logger } from "@/common/util/log/my_logger";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import type { RoomBloc } from "./bloc/room_bloc";
import { BottomNav } from "./components/bottom_nav";
import { LiveChat } from "./components/live_chat";
import {
  JoinErrorBox,
  MicPage,
  RoomBg,
  RoomBigGift,
  RoomGift,
  RoomNetworkStatus,
  RoomTitle,
} from "./components/room_parts";
import styles from "./room.module.css";
import { createRoomFeed } from "./room_feed";
import { createRoomStateListener, startRoomPage } from "./room_init";
import type { RoomServices } from "./room_services";
import { mayBarrage, sendCheck, typed } from "./util/bottom_bar_logic";

const EMPTY_FEED = createRoomFeed({ listen: () => () => {} }, () => 0).store;
const NO_CONTROLLER = createStore(() => ({ version: 0 }));

function useSocketConnecting(services: RoomServices): boolean {
  const util = services.room.socket.RoomSocketUtil.getInstance();
  const [status, setStatus] = useState<RoomSocketStatus>(util.connectStatus);
  useEffect(() => {
    setStatus(util.connectStatus);
    return util.socketStatusOutStream.listen(setStatus);
  }, [util]);
  return status === "TryConnecting";
}

/** One live room: its layers, its start-up and release, its dialogs. */
export function RoomPage({ services, bloc }: { services: RoomServices; bloc: RoomBloc }) {
  const { tr } = useI18n();
  const last = useStore(bloc.store, (v) => v.last);
  const pageContext = useRef({}).current;
  const [text, setText] = useState("");
  const [barrage, setBarrage] = useState(false);
  const [voiceOff, setVoiceOff] = useState(false);
  const feed = services.visit?.feed;
  const seats = useStore(feed?.store ?? EMPTY_FEED, (v) => v.seats);
  const lines = useStore(feed?.store ?? EMPTY_FEED, (v) => v.lines);
  const connecting = useSocketConnecting(services);
  const controller = services.controllers.roomController;
  useStore(controller?.store ?? NO_CONTROLLER, (v) => v.version);
  const qelm = controller?.mode === "qelm";
  const QelmView = services.hooks.table.qelm.View;
  const s = last ?? bloc.roomState;

  useEffect(() => startRoomPage(services, bloc, pageContext), [services, bloc, pageContext]);
  useEffect(() => {
    const listener = createRoomStateListener(services, bloc, (t) => setText(t));
    const off = bloc.listen(listener);
    // A password decision made before the page was drawn still asks.
    if (bloc.roomState.checkPwdStatus === "NeedCheck") listener({ ...bloc.roomState, type: "PwdStatusUpdated" });
    return off;
  }, [services, bloc]);

  const onPlaying = useCallback((playing: boolean) => bloc.showEnterRoomAnimation(playing), [bloc]);
  const texts = useMemo(
    () => ({
      typeMessage: tr("type_message").replace(/\.+$/, ""),
      send: tr("send"),
      barrage: "Barrage",
      sound: "Sound",
      inbox: "Inbox",
      gifts: "Gifts",
      games: "Games",
    }),
    [tr],
  );
  const live = services.room.live;
  const toast = services.hooks.toast;

  const send = async (value: string) => {
    services.hooks.track("click_event", { location: "chat_send", module: "liveroom", id: String(bloc.roomId) });
    const check = sendCheck(value, await services.hooks.online());
    if (check !== "ok") {
      toast(tr(check));
      return;
    }
    const api = services.room.socket.RoomSocketApi.getInstance();
    if (barrage) api.sendBulletMessage(value, bloc.roomId);
    else api.sendPublicMessage(value, bloc.roomId);
    setText("");
    bloc.add("HideKeyBoard");
  };
  const onText = (value: string) => {
    const r = typed(value, barrage);
    if (r.warn) toast(tr("chat_max_length"));
    setText(r.text);
  };
  const toggleBarrage = () => {
    if (barrage) setBarrage(false);
    else if (mayBarrage(services.hooks.vipLevel(), services.hooks.roomOperate().vipBullet)) setBarrage(true);
    else
      ConfirmDialog.show(tr("bullet_str_new"), {
        sureTitle: tr("go_to_buy"),
        onSureCallback: () => services.hooks.navigate("pagelink://vip/1", {}),
      });
  };
  const openInput = () => {
    logger.v("clicked type a message btn");
    if (live.ludoPlayingExited) {
      toast(tr("permissions_restricted"));
      return;
    }
    bloc.add("ShowKeyBoard");
  };
  const leave = () => void bloc.exitRoom();
  const gift = bloc.roomState.bigGifts[0] ?? null;

  return (
    <div
      className={styles.page}
      data-testid="room-page"
      data-room={bloc.roomId}
      onClick={() => {
        if (s.showKeyboard) bloc.add("HideKeyBoard");
      }}
      onKeyDown={undefined}
      role="presentation"
    >
      <RoomBg theme={s.roomTheme} imageUrl={(image) => (image.startsWith("http") ? image : null)} />
      <div className={styles.column}>
        <RoomTitle
          info={s.roomInfo}
          owner={s.talentInfo}
          count={s.onLineUserCount}
          leaveLabel={tr("Exit")}
          onLeave={() => bloc.onBackPressed()}
        />
        {qelm ? (
          <Suspense fallback={<div role="status">Connecting...</div>}>
            <QelmView roomId={bloc.roomId} />
          </Suspense>
        ) : (
          <MicPage seats={seats} />
        )}
        <LiveChat lines={lines} label="chat" />
        <div style={{ height: "calc(116 * var(--w))" }} />
      </div>
      <RoomGift
        paths={s.roomAnimationPath}
        label={s.gift?.name ?? s.enter?.carName ?? null}
        hidden={services.shield.qelmGameLimit()}
        onPlaying={onPlaying}
      />
      <BottomNav
        texts={texts}
        keyboard={s.showKeyboard}
        voiceOff={voiceOff}
        barrage={barrage}
        text={text}
        unread={0}
        onText={onText}
        onOpenInput={openInput}
        onSend={(v) => void send(v)}
        onToggleBarrage={toggleBarrage}
        onToggleSound={() => {
          live.adjustPlaybackSignalVolume(voiceOff ? 100 : 0);
          setVoiceOff(!voiceOff);
        }}
        onGifts={() => logger.v("clicked send gift btn: the gift sheet comes with the gift feature")}
        onGames={() => logger.v("clicked play center btn: the play centre comes with its feature")}
      />
      {services.shield.qelmGameLimit() ? null : (
        <RoomBigGift
          gift={s.showingBanner ? gift : null}
          top={s.bigGiftTop}
          onTap={(id) => services.fireChangeRoom(id, "-1", "4001")}
        />
      )}
      <RoomNetworkStatus connecting={connecting} />
      {s.joinError ? (
        <JoinErrorBox
          text={tr("failed")}
          retry={tr("confirm")}
          leave={tr("Exit")}
          onRetry={() => bloc.retryJoin()}
          onLeave={leave}
        />
      ) : null}
    </div>
  );
}
