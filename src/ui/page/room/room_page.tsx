import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useOwnEntry } from "@/common/navigator/page_route_context";
import type { RoomSocketStatus } from "@/common/room_socket/room_socket_status";
import { ConfigUtilX } from "@/common/util/config_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { TableUser } from "@/module/seat/mic_bean";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { OnDemandView } from "@/ui/widget/loading/on_demand_view";
import type { RoomBloc } from "./bloc/room_bloc";
import { GiftButton, GiftFlyOut } from "./combo/gift_button";
import { animationPictures } from "./components/animation_pictures";
import { type BottomGameIcon, BottomNav } from "./components/bottom_nav";
import { JoinErrorBox, RoomBg, RoomGift, RoomLoading, RoomNetworkStatus, themeImageUrl } from "./components/room_parts";
import { bannerTapAction, GlobalGiftBanners, ItemTpMarquee, LuckyGiftBanner } from "./gift_effects/banners";
import { RoomGiftSlideOut } from "./gift_effects/room_gift_slide_out";
import { useUnreadTotal } from "./inbox/conversation_feed";
import { showInboxSheet } from "./inbox/inbox_sheet";
import { LiveChat } from "./live_chat/live_chat";
import { createReadCtrl, type ReadCtrl } from "./live_chat/read_ctrl";
import { openEmojiPage } from "./mic/emoji/emoji_page";
import { MicArea } from "./mic/mic_area";
import { DEFAULT_SIZE } from "./mic/widgets/mic_view_item";
import { QelmSeatStatus } from "./qelm/qelm_seat_status_view";
import { QelmTableExtras } from "./qelm/qelm_table_extras";
import styles from "./room.module.css";
import { roomFeatures } from "./room_features";
import { createRoomStateListener, startRoomPage } from "./room_init";
import { animationSlice, bannerSlice, onRoomState, useRoomState } from "./room_selectors";
import type { RoomServices } from "./room_services";
import { RoomSlider } from "./room_slider/room_slider";
import { RoomPkMatchCounting } from "./title/pk_match_counting_view";

import { RoomTitle } from "./title/room_title";
import { createChatLineSender, mayBarrage, roomBottomGame, typed } from "./util/bottom_bar_logic";
import { roomGameClicked } from "./util/room_game_click";

// The room's parts whose code comes with their first use (a battle's, the table mode's). A load that fails
// on a bad link fails that part alone, which the room does without, and is tried again the next time the
// part is shown; the room page itself stays.
const PK_START = async () => ({ default: (await import("./pk/pk_start_animation")).RoomPkStartAnimation });
const PK_BOARD = () => import("./pk/pk_board").then((m) => ({ default: m.PkBoard }));
const QELM_VIEW = async () => ({ default: await roomFeatures().qelmTable.loadView() });

/** The versus animation's layer, loaded only while a battle runs. */
function PkStartLayer({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const battle = useStore(bloc.pkStateBloc.store, (s) => s.state === "PKing" || s.state === "CountDown");
  if (!battle) return null;
  return (
    <OnDemandView load={PK_START} failed={null}>
      {(View) => <View bloc={bloc} services={services} />}
    </OnDemandView>
  );
}

function useSocketConnecting(services: RoomServices): boolean {
  const util = services.room.socket.RoomSocketUtil.getInstance();
  const [status, setStatus] = useState<RoomSocketStatus>(util.connectStatus);
  useEffect(() => {
    setStatus(util.connectStatus);
    return util.socketStatusOutStream.listen(setStatus);
  }, [util]);
  return status === "TryConnecting";
}

// Each part of the room reads its own slice of the room state, so a message
// redraws only the parts that show what it changed.

const Background = memo(function Background({ bloc }: { bloc: RoomBloc }) {
  const theme = useRoomState(bloc, (s) => s.roomTheme);
  return <RoomBg theme={theme} imageUrl={themeImageUrl} />;
});

const NO_CONTROLLER = createStore(() => ({ version: 0 }));

/** The mic area, or the table drawn over the seats while the room is in the table mode. */
const Seats = memo(function Seats({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const { tr } = useI18n();
  const controller = services.controllers.roomController;
  const mode = useStore(controller?.store ?? NO_CONTROLLER, () => controller?.mode ?? "party");
  const pk = useStore(bloc.pkStateBloc.store, (s) => s.state);
  const seats = <MicArea bloc={bloc} services={services} />;
  // a running battle's board takes the seats' place (the seats stay when its code could not be loaded)
  if (pk === "PKing" || pk === "CountDown" || pk === "Closing")
    return (
      <OnDemandView load={PK_BOARD} failed={seats}>
        {(View) => <View bloc={bloc} services={services} />}
      </OnDemandView>
    );
  if (mode !== "qelm") return seats;
  // the room stays in the table mode while the member is in it: a table whose code did not come offers its
  // retry in its place, where nothing at all stood until the mode changed
  return (
    <OnDemandView
      load={QELM_VIEW}
      loading={
        <div role="status" dir="auto">
          {tr("room_connecting")}
        </div>
      }
    >
      {(QelmView) => (
        <QelmView
          roomId={bloc.roomId}
          extras={(table) => (
            <QelmTableExtras
              roomId={bloc.roomId}
              me={services.hooks.currentUserId()}
              tip={table.tip}
              dealerUserId={table.dealerUserId}
              soundLevel={table.soundLevel}
              onTip={(gift) => services.qelm.gifts.voiceRoomSendGift(gift)}
            />
          )}
          seatStatus={qelmSeatStatus}
          relink={services.seats.kit.stream.relinkTable}
        />
      )}
    </OnDemandView>
  );
});

/** The table's status over a player's place at the table, as over a seat of the grid. */
function qelmSeatStatus(user: TableUser, avatarSize: number) {
  const deps = roomFeatures().tableStatus();
  const size = { ...DEFAULT_SIZE, avatarSize, itemWidth: 150, itemHeight: 130 };
  return deps ? <QelmSeatStatus user={user} size={size} deps={deps} /> : null;
}

const Chat = memo(function Chat({
  bloc,
  services,
  readCtrl,
}: {
  bloc: RoomBloc;
  services: RoomServices;
  readCtrl: ReadCtrl;
}) {
  const effects = useChatEffects(bloc, services);
  return (
    <LiveChat bloc={bloc} services={services} readCtrl={readCtrl} banners={effects.banners} overlay={effects.overlay} />
  );
});

/** The page's chat reading state, kept in the room's controllers while the page shows (the title bar reads it too). */
function useReadCtrl(services: RoomServices): ReadCtrl {
  const [ctrl] = useState(() => createReadCtrl(services.util.announcement));
  useEffect(() => {
    services.controllers.readCtrl = ctrl;
    return () => {
      if (services.controllers.readCtrl === ctrl) services.controllers.readCtrl = null;
    };
  }, [services, ctrl]);
  return ctrl;
}

const Animation = memo(function Animation({ bloc, hidden }: { bloc: RoomBloc; hidden: boolean }) {
  const a = useRoomState(bloc, animationSlice);
  const onPlaying = useCallback((playing: boolean) => bloc.showEnterRoomAnimation(playing), [bloc]);
  const pictures = useMemo(
    () => animationPictures(a.enter, a.gift, (picture, userId) => ImageUtil.avatar(picture, userId, { scene: "C" })),
    [a.enter, a.gift],
  );
  return <RoomGift paths={a.paths} label={a.label} hidden={hidden} pictures={pictures} onPlaying={onPlaying} />;
});

const Banner = memo(function Banner({ bloc, services }: { bloc: RoomBloc; services: RoomServices }) {
  const b = useRoomState(bloc, bannerSlice);
  const onTap = useCallback(
    (roomId: number | null) => {
      logger.v(`global gift banner tapped: room ${roomId}`);
      services.hooks.logEvent("click_event", { location: "room_page", item_name: "global_gift" });
      const action = bannerTapAction(roomId, bloc.roomId, services.room.live.data.pageData.pkInfo?.status);
      if (action === "pkExit") services.dialogs.showPkExitNotice();
      else if (action === "go" && roomId !== null) services.fireChangeRoom(roomId, "-1", "4001");
    },
    [bloc, services],
  );
  return <GlobalGiftBanners gift={b.gift} seq={b.seq} queued={b.queued} onTap={onTap} />;
});

/** What plays over the chat: the winners' marquee and lucky banners above it, the gift slide-outs in it. */
function useChatEffects(bloc: RoomBloc, services: RoomServices) {
  const me = services.hooks.currentUserId();
  return useMemo(
    () => ({
      banners: (
        <>
          <ItemTpMarquee
            bloc={bloc}
            me={me}
            links={{ me, services }}
            onPatti={() => {
              services.hooks.track("click_event", {
                id: String(bloc.roomId),
                location: "TP_message",
                module: "liveroom",
              });
              services.room.socket.RoomSocketApi.getInstance().sendTeenPatti(bloc.roomId);
              roomFeatures().showTeenPattiPicker();
            }}
          />
          <LuckyGiftBanner
            bloc={bloc}
            me={me}
            onTap={() =>
              services.gifts.showGiftSheet({
                tabIndex: services.gifts.luckyTabIndex - 1,
                giftIndex: 0,
                giftInfo: services.gifts.firstLuckyGift,
                tapped: true,
              })
            }
          />
        </>
      ),
      overlay: <RoomGiftSlideOut bloc={bloc} me={me} clock={services.hooks.clock} />,
    }),
    [bloc, services, me],
  );
}

/**
 * The bar's game icon: its place only once games may be shown (the app-wide game gate), the icon when the
 * configuration leaves it on and a game of the room asks for the room bottom.
 */
function useBottomGame(bloc: RoomBloc, services: RoomServices): { icon: BottomGameIcon | null } | undefined {
  const games = useRoomState(bloc, (s) => s.gameData);
  const [gate, setGate] = useState(false);
  useEffect(() => {
    let live = true;
    void ConfigUtilX.instance
      .shouldShowGame(null, { allPlatform: true })
      .catch(() => false)
      .then((v) => live && setGate(v));
    return () => {
      live = false;
    };
  }, []);
  const lottery = services.hooks.config("lottery_page_display");
  return useMemo(() => {
    if (!gate) return undefined;
    const game = roomBottomGame(games, lottery);
    if (!game?.url) return { icon: null };
    const url = game.url;
    return {
      icon: {
        icon: game.icon ?? "",
        name: String(game.name ?? ""),
        onTap: () => {
          logger.v(`clicked turn table: ${bloc.roomId}`);
          services.hooks.track("click_event", { location: "recommend", module: "liveroom" });
          roomGameClicked(services, game);
          services.room.socket.RoomSocketApi.getInstance().commandRoomId = bloc.roomId;
          void services.util.showH5Game(url, { type: "RoomBottom", code: game.code });
        },
      },
    };
  }, [gate, games, lottery, bloc, services]);
}

/**
 * Marks the room's column with whether what it holds fits it. A column with nothing to scroll leaves a vertical
 * drag over its title and seats to the room pager: the browser would take the drag for a pan of the column
 * and cancel it for the pager, so no swipe starting there turned the room. A column taller than the window
 * (half a split screen) scrolls under the finger as before.
 */
function useColumnFits() {
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!column || typeof ResizeObserver !== "function") return;
    const check = () => {
      const fits = String(column.scrollHeight <= column.clientHeight + 0.5);
      // written only when it changes: a room's chat resizes its rows often, and each write restyles the column
      if (column.dataset.fits !== fits) column.dataset.fits = fits;
    };
    const sizes = new ResizeObserver(check);
    const watch = () => {
      sizes.disconnect();
      sizes.observe(column);
      for (const part of column.children) sizes.observe(part);
    };
    watch();
    const parts = new MutationObserver(() => {
      watch();
      check();
    });
    parts.observe(column, { childList: true });
    check();
    return () => {
      sizes.disconnect();
      parts.disconnect();
    };
  }, [column]);
  return setColumn;
}

/** One live room: its layers, its start-up and release, its dialogs. */
export function RoomPage({ services, bloc }: { services: RoomServices; bloc: RoomBloc }) {
  const { tr } = useI18n();
  const keyboard = useRoomState(bloc, (s) => s.showKeyboard);
  const joinError = useRoomState(bloc, (s) => s.joinError);
  const infoLoading = useRoomState(bloc, (s) => s.roomInfo === null && s.joinError === null);
  const giftsReady = useRoomState(bloc, (s) => s.roomInfo !== null);
  const pageContext = useRef({}).current;
  const columnRef = useColumnFits();
  // made once for the page: a ref's argument would make a new sender with every render of the room
  const [sendLine] = useState(createChatLineSender);
  const [text, setText] = useState("");
  const [barrage, setBarrage] = useState(false);
  // The volume chosen lasts the visit (the voice engine keeps it through a swipe, whose next room is a new page):
  // the switch starts from it, or it would show the sound on over a silent room.
  const [voiceOff, setVoiceOff] = useState(() => services.seats.kit.helper.volume < 1);
  const connecting = useSocketConnecting(services);
  const unread = useUnreadTotal(roomFeatures().conversations);
  const readCtrl = useReadCtrl(services);
  const combo = services.visit?.combo ?? null;
  const game = useBottomGame(bloc, services);

  // the page's own entry on the stack: what the room shows by itself waits for it to be on top
  const own = useOwnEntry();
  useEffect(() => startRoomPage(services, bloc, pageContext, own), [services, bloc, pageContext, own]);
  // The bar names the room of the commands that take none (the emoji, the mode switch, the PK ones).
  useEffect(() => {
    services.room.socket.RoomSocketApi.getInstance().commandRoomId = bloc.roomId;
  }, [services, bloc.roomId]);
  useEffect(() => {
    const listener = createRoomStateListener(services, bloc, (t) => setText(t));
    const off = onRoomState(bloc, listener.onState);
    // A password decision made before the page was drawn still asks.
    const now = bloc.store.getState();
    if (now.checkPwdStatus === "NeedCheck") listener.onState({ ...now, type: "PwdStatusUpdated" });
    return () => {
      off();
      listener.dispose();
    };
  }, [services, bloc]);
  const texts = useMemo(
    () => ({
      typeMessage: tr("type_message").replace(/\.+$/, ""),
      send: tr("send"),
      barrage: tr("room_barrage"),
      sound: tr("room_sound"),
      inbox: tr("Inbox"),
      gifts: tr("gifts"),
      games: tr("games"),
      emoji: tr("room_emoji"),
    }),
    [tr],
  );
  const live = services.room.live;
  const toast = services.hooks.toast;

  const send = async (value: string) => {
    services.hooks.track("click_event", { location: "chat_send", module: "liveroom", id: String(bloc.roomId) });
    await sendLine(value, {
      online: () => services.hooks.online(),
      post: (line) => {
        const api = services.room.socket.RoomSocketApi.getInstance();
        if (!barrage) return api.sendPublicMessage(line, bloc.roomId);
        services.hooks.track("click_event", { location: "bullet_message", module: "liveroom" });
        return api.sendBulletMessage(line, bloc.roomId);
      },
      toast: (reason) => toast(tr(reason)),
      sent: () => {
        setText("");
        bloc.add("HideKeyBoard");
      },
    });
  };
  const onText = (value: string) => {
    const r = typed(value, barrage);
    if (r.warn) toast(tr("chat_max_length"));
    setText(r.text);
  };
  const toggleBarrage = () => {
    if (barrage) setBarrage(false);
    else if (mayBarrage(services.hooks.vipLevel(), services.hooks.roomOperate().vipBullet)) {
      // a chat line typed before the switch may be longer than a barrage line takes: it is cut as if typed so
      const r = typed(text, true);
      if (r.text !== text) {
        toast(tr("chat_max_length"));
        setText(r.text);
      }
      setBarrage(true);
    } else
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
  const qelmLimit = services.shield.qelmGameLimit();

  return (
    <div
      className={styles.page}
      data-testid="room-page"
      data-room={bloc.roomId}
      onClick={() => {
        if (keyboard) bloc.add("HideKeyBoard");
      }}
      onKeyDown={undefined}
      role="presentation"
    >
      <Background bloc={bloc} />
      <div ref={columnRef} className={styles.column}>
        <RoomTitle bloc={bloc} services={services} readCtrl={readCtrl} />
        <Seats bloc={bloc} services={services} />
        <Chat bloc={bloc} services={services} readCtrl={readCtrl} />
        <div style={{ height: "calc(116 * var(--w) + env(safe-area-inset-bottom, 0px))" }} />
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineEnd: "calc(160 * var(--w))",
          insetBlockStart: "calc(env(safe-area-inset-top) + 70 * var(--w))",
          zIndex: 1,
        }}
      >
        <RoomPkMatchCounting bloc={bloc} services={services} />
      </div>
      {/* in a short window (a phone on its side) the cards end below the title's rows and scroll there: stacked up
          from the bottom bar they ran past the window's top, out of reach */}
      <div
        style={{
          position: "absolute",
          insetInlineEnd: "calc(10 * var(--w))",
          insetBlockStart: "calc(env(safe-area-inset-top) + 180 * var(--w))",
          insetBlockEnd: "calc(140 * var(--w) + env(safe-area-inset-bottom, 0px))",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          pointerEvents: "none",
          zIndex: 1,
        }}
      >
        <RoomSlider services={services} />
      </div>
      <Animation bloc={bloc} hidden={qelmLimit} />
      <BottomNav
        texts={texts}
        keyboard={keyboard}
        voiceOff={voiceOff}
        barrage={barrage}
        text={text}
        unread={unread}
        onText={onText}
        onOpenInput={openInput}
        onCloseInput={() => bloc.add("HideKeyBoard")}
        onSend={(v) => void send(v)}
        onToggleBarrage={toggleBarrage}
        onToggleSound={() => {
          services.hooks.track("click_event", { location: "sound", module: "liveroom" });
          live.adjustPlaybackSignalVolume(voiceOff ? 100 : 0);
          setVoiceOff(!voiceOff);
        }}
        onGifts={() => {
          logger.v("clicked send gift btn");
          services.hooks.track("click_event", { location: "gift", module: "liveroom" });
          roomFeatures().openGiftSheet();
        }}
        onInbox={() => void showInboxSheet(roomFeatures().conversations, roomFeatures().conversationActions)}
        giftsReady={giftsReady}
        giftSlot={combo ? <GiftButton combo={combo} onCombo={() => services.gifts.sendCombo()} /> : null}
        onGames={() => {
          logger.v("clicked play center btn");
          services.hooks.track("click_event", { location: "liveroom_game", module: "liveroom" });
          roomFeatures().openPlayCentre();
        }}
        onEmoji={() => openEmojiPage(services)}
        game={game}
      />
      {combo ? <GiftFlyOut combo={combo} /> : null}
      {qelmLimit ? null : <Banner bloc={bloc} services={services} />}
      <PkStartLayer bloc={bloc} services={services} />
      <RoomNetworkStatus connecting={connecting} />
      {connecting ? null : <RoomLoading loading={infoLoading} />}
      {joinError ? (
        <JoinErrorBox
          text={joinError.info ? tr("room_open_failed") : tr("failed")}
          retry={tr("try_again")}
          leave={tr("room_open_exit")}
          onRetry={() => bloc.retryJoin()}
          onLeave={leave}
        />
      ) : null}
    </div>
  );
}
