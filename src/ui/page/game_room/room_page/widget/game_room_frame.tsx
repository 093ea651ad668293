/*
 * Draws what surrounds the game in a room: the header, the footer and the theme picture behind
 * them. Each takes its services from the room's context. The header's menu and the footer's sound
 * button open small sheets that share one layout and one kind of button, which ignores quick
 * repeats. Whether the room is muted is known to the footer alone; a tap in the sound sheet flips
 * it and passes it on to the voices, the game page and, where there is one, the native game. The
 * background keeps its last address outside the component.
 */
import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import type { GameRoomServices } from "../../game_room_services";
import { propAnchors } from "../../getx/game_room_events";
import type { GameRoomGetLogic } from "../../getx/game_room_get_logic";
import { LINEAR_GRADIENT_BACKGROUND, showdowGradient } from "../../widget/game_resource";
import { AssetImage, GAME_TAP_DELAY_MS, GameAvatar, px, SingleLine } from "../../widget/game_widget_util";
import { MediaCacheWidthWidget } from "../../widget/media_cache_widget";
import { EasyPopup, type EasyPopupPosition } from "../../widget/popup_util";
import styles from "../game_room.module.css";
import { useGameRoom, useRoomState } from "../game_room_context";
import { exitRoom } from "../game_room_page";
import { ChatView, GameChatSheet } from "./game_chat";

/** The owner's card and the exit button. */
export function GameRoomHeader() {
  const { services, logic } = useGameRoom();
  // Hooks can only be called while rendering, so the page's route is taken here and used later,
  // when the quit sheet closes the page.
  const own = usePageRoute();
  const { tr } = useI18n();
  // May be null before the room's state is there. The header still draws then, with an empty name,
  // no picture, room id 0 and the follow icon showing.
  const state = useRoomState();
  const s = sizeNum();
  const talent = state?.talentInfo ?? null;
  const roomId = state?.roomId ?? 0;
  return (
    <div
      className={styles.header}
      style={{ padding: `${px(s.dp720(28))} ${px(s.dp720(18))} 0 ${px(s.dp720(23))}` }}
      data-testid="game-room-header"
    >
      <GameAvatar
        url={talent?.headimg ? ImageUtil.avatar(talent.headimg, roomId, { scene: "B" }) : null}
        size={s.dp720(67)}
        label={talent?.nickname || tr("avatar")}
        onTap={() => {
          services.log.v("tap talent show miniprofile");
          // The second argument is the user whose card opens. The room's id is passed for both, so
          // the owner's card is found by the id of the room.
          services.showProfile(roomId, roomId);
        }}
      />
      <div className={styles.talent} style={{ marginInlineStart: px(s.dp720(19)) }}>
        <div className={styles.nameRow}>
          <SingleLine text={talent?.nickname ?? ""} size={s.dp720(23)} />
          {!state?.isFollowing && (
            <span style={{ marginInlineStart: px(s.dp720(10)) }}>
              <AssetImage
                name="game_follow_icon"
                width={s.dp720(38)}
                height={s.dp720(38)}
                defaultMinTap={s.dp750(50)}
                label={tr("follow")}
                onTap={() => void logic.followTalent()}
              />
            </span>
          )}
        </div>
        <SingleLine text={`ID:${talent?.id ?? ""}`} size={s.dp720(19)} color="rgb(255 255 255 / 70%)" />
      </div>
      <span style={{ marginInlineEnd: px(s.dp720(12)) }}>
        <AssetImage
          name="game_points_icon"
          width={s.dp720(46)}
          height={s.dp720(46)}
          minTapSize={s.dp720(70)}
          defaultMinTap={s.dp750(50)}
          label={tr("room_menu")}
          testId="game-room-menu"
          onTap={() => {
            // Whether the reader owns the room is taken from the latest render; it chooses the
            // sheet's label and icon.
            services.log.v("tap game_points_icon");
            showQuit(services, state?.isOwner ?? false, () => closeOwnPage(own));
          }}
        />
      </span>
    </div>
  );
}

/** The chat button, the chat preview and the sound switch. */
export function GameRoomFooter() {
  const { services, logic } = useGameRoom();
  const { tr } = useI18n();
  // A ref and not state, because nothing the footer draws depends on it: the sheet reads it when
  // it is opened. It starts as false at each mount.
  const muted = useRef(false);
  const chatButton = useRef<HTMLSpanElement>(null);
  const s = sizeNum();
  // Without a dependency list this runs after every render, so the shared anchor keeps pointing at
  // the chat button's current element.
  useEffect(() => {
    propAnchors.start = chatButton.current;
  });
  return (
    <div className={styles.footer} style={{ paddingInline: px(s.dp720(23)) }} data-testid="game-room-footer">
      <span ref={chatButton}>
        <AssetImage
          name="game_chat_icon"
          width={s.dp720(62)}
          height={s.dp720(61)}
          defaultMinTap={s.dp750(50)}
          label={tr("chat")}
          onTap={() => {
            GameChatSheet.show(services, true);
            services.log.v("tap game_chat_icon");
            services.click("click chat");
          }}
        />
      </span>
      <div style={{ inlineSize: px(s.dp720(450)), blockSize: px(s.dp720(61)), marginInlineStart: px(s.dp720(12)) }}>
        <ChatView />
      </div>
      <span className={styles.spacer} />
      <AssetImage
        name="game_more_icon"
        width={s.dp720(62)}
        height={s.dp720(61)}
        defaultMinTap={s.dp750(50)}
        label={tr("room_sound")}
        onTap={() => {
          services.log.v("tap game_more_icon");
          // The sheet gets the value as it is at the tap, while the function it gets flips the ref
          // itself, so the next opening shows the opposite label.
          showSound(services, logic, muted.current, () => {
            muted.current = !muted.current;
          });
        }}
      />
    </div>
  );
}

/**
 * The whole button takes the tap; the icon inside has no handler of its own and asks for no
 * minimum tap size.
 */
function SheetButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const s = sizeNum();
  const clock = useClock();
  // the tap closes the sheet, but a quick second tap lands before it has gone: it would exit (or toggle the
  // sound) a second time
  const taps = useRef(new TapDebouncer()).current;
  // Time comes from the view kit's clock, so a clock installed by a test governs the delay.
  const tapped = () => {
    if (taps.accept(clock.now(), GAME_TAP_DELAY_MS)) onTap();
  };
  return (
    <button type="button" className={styles.sheetButton} onClick={tapped} style={{ fontSize: px(s.dp720(21)) }}>
      <AssetImage name={icon} width={s.dp720(77)} height={s.dp720(77)} defaultMinTap={0} />
      <span>{label}</span>
    </button>
  );
}

/** The game room's top sheet: the shaded band with its buttons at the end, from the top or the bottom. */
function GameTopSheet({ fromTop, children }: { fromTop: boolean; children: React.ReactNode }) {
  const s = sizeNum();
  // The row is kept clear of the bar at its own edge. At the bottom the larger value wins: if the
  // scaled 130 were 65 px, a 34 px bar would leave 65 and an 80 px bar would give 80.
  const padding = fromTop
    ? { paddingBlockStart: px(s.dpTopBar), paddingInlineEnd: px(s.dp750(120)) }
    : {
        paddingBlockEnd: px(Math.max(s.dp720(130), s.bottomBarHeight)),
        paddingInlineEnd: px(s.dp750(120)),
      };
  // The band has a fixed height, and `justifyContent` pushes the buttons to the edge it comes
  // from.
  return (
    <div
      style={{
        inlineSize: `${s.screentWidth}px`,
        blockSize: px(s.dp720(422)),
        background: showdowGradient(fromTop, false),
        display: "flex",
        flexDirection: "column",
        justifyContent: fromTop ? "flex-start" : "flex-end",
        boxSizing: "border-box",
        ...padding,
      }}
    >
      <div className={styles.sheetRow}>{children}</div>
    </div>
  );
}

// a row of buttons that names nothing of itself: announced as the room's options, as a seat's sheet is
const sheet = (
  services: GameRoomServices,
  build: (close: () => void) => React.ReactNode,
  position: EasyPopupPosition,
  name: string,
) =>
  EasyPopup.show(build, {
    position,
    darkEnable: false,
    contentTouchCancelable: true,
    name,
    title: services.translate("more_options"),
  });

/**
 * Owner or not changes only the words and the icon; both lead to the same `exitRoom`.
 */
function showQuit(services: GameRoomServices, owner: boolean, closePage: () => void): void {
  void sheet(
    services,
    (close) => (
      <GameTopSheet fromTop>
        <SheetButton
          label={services.translate(owner ? "end_live" : "quit")}
          icon={owner ? "game_end_icon" : "game_exit_icon"}
          onTap={() => {
            // The sheet is closed first, so it is not left for the page's own closing to deal
            // with.
            close();
            exitRoom(services, closePage);
          }}
        />
      </GameTopSheet>
    ),
    "top",
    "game-quit",
  );
}

/**
 * `muted` is the state before the tap, and so also says whether sound is on after it. From false,
 * the tap gives `muteAll(true)`, while the page's flag, `selfSound` and `nativeSoundOn` all get
 * false. From true, each value is the opposite.
 */
function showSound(services: GameRoomServices, logic: GameRoomGetLogic, muted: boolean, toggle: () => void): void {
  void sheet(
    services,
    (close) => (
      <GameTopSheet fromTop={false}>
        <SheetButton
          label={services.translate(muted ? "game_unmute" : "game_mute")}
          icon={muted ? "game_numute_icon" : "game_mute_icon"}
          onTap={() => {
            // Flips the footer's ref but not the `muted` parameter, so the lines below still work
            // from the old value.
            toggle();
            services.muteAll(!muted);
            eventBus.fire("GameRoomJSChannelEvent", { battleId: "", eventName: "muteGameVoice", flag: muted });
            // Read at the tap and not when the sheet opened, since the room's state may have
            // changed or gone meanwhile. The voices and the page have been told by then either
            // way.
            const state = logic.state;
            if (!state) services.log.w("share get find GameRoomGetLogic fail");
            else if (state.nativeGame) {
              // the native game keeps its own sound: it is told, and the room's music button follows
              services.gameUtils.selfSound(muted);
              // Written before `update`, so that whatever redraws for that id finds the new value.
              state.nativeSoundOn = muted;
              logic.update("zegoMG.sound");
            }
            close();
            services.click("mute all");
          }}
        />
      </GameTopSheet>
    ),
    "bottom",
    "game-sound",
  );
}

/** The room's theme picture; a new one replaces the old only once it has loaded. */
export function GameRoomBackground() {
  const { services } = useGameRoom();
  const state = useRoomState();
  // The last picture that finished loading, which can lag behind `url`, the one wanted now. The
  // view draws only this one.
  const [shown, setShown] = useState<string | null>(null);
  let url = state?.roomInfo?.body?.property?.theme?.resource ?? "";
  services.log.v(`GameRoomBackground url: ${url.slice(0, 200)}`);
  // Outside native games, a room with a theme stores its address here and a room without one
  // borrows the last stored. A missing state counts as not native, so a room still waiting for its
  // information can already show the previous background. A native game neither stores nor
  // borrows.
  const rtcBackground = backgroundMemory;
  if (!state?.nativeGame) {
    if (url) rtcBackground.last = url;
    else url = rtcBackground.last ?? "";
  }
  // Runs only when the address changes. With an empty address it returns early, and the picture
  // already shown stays.
  useEffect(() => {
    if (!url) return;
    // Loaded through an image that is never put in the page. If it does not load, `onload` is not
    // called and the old picture or the gradient remains.
    const img = new Image();
    img.onload = () => setShown(url);
    img.src = url;
    // a theme replaced while it loads must not arrive late over its replacement
    return () => {
      img.onload = null;
    };
  }, [url]);
  // Used twice: alone while no picture has loaded yet, and as the placeholder of the one shown.
  const gradient = <div className={styles.layer} style={{ background: LINEAR_GRADIENT_BACKGROUND }} />;
  return (
    <div className={styles.layer} data-testid="game-room-background" data-url={shown ?? ""}>
      {shown ? <MediaCacheWidthWidget url={shown} fit="cover" placeholder={gradient} /> : gradient}
    </div>
  );
}

/** The last non-empty background of the game rooms, kept across room information (and rooms). */
export const backgroundMemory: { last: string | null } = { last: null };
