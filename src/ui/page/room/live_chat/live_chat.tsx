/*
 * Draws a room's chat pane and wires it to the room's bloc. Rows go from the bloc's store through
 * `source` to the list, and what a reader does on a row comes back through the context object
 * `ctx`. The read controller is shared state: the list reports whether the reader is at the
 * bottom, a store subscription marks rows that came meanwhile, and the new-message button shows
 * from the two together. Room effects feed the barrage and the automatic invite beside that path.
 * Timers and subscriptions live in effects, so unmounting ends them.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { EmojiEntity } from "@/module/seat/emoji_records";
import { Barrage, type BarrageHandle } from "@/ui/widget/barrage/barrage";
import type { RoomBloc } from "../bloc/room_bloc";
import type { ChatLine } from "../bloc/room_state";
import { roomFeatures } from "../room_features";
import { useRoomState } from "../room_selectors";
import type { RoomServices } from "../room_services";
import { useAppStore } from "../use_app_store";
import { createAutoInvite } from "./auto_invite";
import { type ChatLineSource, ChatList, type ChatListHandle } from "./chat_list";
import { type ChatRowContext, ChatRowCtx, ChatRowView } from "./chat_rows";
import { EntranceBanners } from "./entrance_banners";
import { openGameLink } from "./game_links";
import { Itembullet } from "./itembullet";
import styles from "./live_chat.module.css";
import type { ReadCtrl } from "./read_ctrl";
import { useRoomEffects } from "./use_effects";

const SAY_HI_MS = 10_000;
const FOLLOW_TIP_MS = 10 * 60_000;
/**
 * Design px on a 720 px wide layout, scaled to the real width by `measure`: a chat 360 px wide
 * gets 360 / 720 * 180 = 90.
 */
const BOTTOM_THRESHOLD = 180;

const CONTEXT = {};

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const chatRow = (line: ChatLine) => <ChatRowView line={line} />;

/**
 * The room's live chat: its rows (kept in the room state), following the
 * newest while the reader is at the bottom, the new-message button when rows
 * came while they read older ones, and over its top the banners column
 * (`banners`) with the entrance banners and the barrage.
 */
export function LiveChat({
  bloc,
  services,
  readCtrl,
  banners,
  overlay,
}: {
  bloc: RoomBloc;
  services: RoomServices;
  readCtrl: ReadCtrl;
  /** The winners' marquee and the lucky-gift banner, above the entrance banners. */
  banners?: ReactNode;
  /** The gift slide-outs, 220 design px below the chat's top. */
  overlay?: ReactNode;
}) {
  const { tr } = useI18n();
  const ownerHeadImg = useRoomState(bloc, (s) => s.roomInfo?.headimg ?? "");
  const me = useAppStore((s) => s.userInfo ?? null);
  const followed = useAppStore((s) => s.followedIds ?? null);
  const isBottom = useStore(readCtrl.store, (s) => s.isBottom);
  const unRead = useStore(readCtrl.store, (s) => s.unRead);
  const list = useRef<ChatListHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const barrage = useRef<BarrageHandle>(null);
  const [threshold, setThreshold] = useState(BOTTOM_THRESHOLD);
  const roomId = bloc.roomId;
  const meId = me?.id ?? null;
  const following = useRef(false);
  // Written on each render and read by the tip interval when it fires, so a follow or unfollow
  // counts without restarting the timers. In their own room the user counts as following.
  following.current = meId === roomId || (followed?.has(roomId) ?? false);

  // Memoised because a new context value redraws every row that reads it; the object changes only
  // with the listed dependencies.
  const ctx = useMemo<ChatRowContext>(
    () => ({
      roomId,
      me: me ? { id: me.id, country: me.country } : null,
      ownerHeadImg,
      // A failed read counts as no stored stickers, so the caller gets an empty array rather than
      // a rejection; null entries are left out.
      stickers: async () => {
        const stored = await SPUtil.getRecord("sp_emoji_data", (j) => EmojiEntity.fromJson(j)).catch(() => null);
        return (stored?.record ?? []).filter((p) => p !== null);
      },
      miniProfile: (userId) => {
        if (userId !== null) roomFeatures().showMiniProfile(roomId, userId);
      },
      mention: (name) => bloc.setAtUserNickName(name),
      report: (userId, name) => void NoticeDialogUtil.showReportUserDialog(null, userId, name),
      // Any answer other than exactly `true` counts as not followed.
      follow: async (userId) => (await ApiHelper.followUser(CONTEXT, { userId: String(userId) })) === true,
      toast: (text) => services.hooks.toast(text),
      sayHi: (text) => {
        const sent = services.room.socket.RoomSocketApi.getInstance().sendPublicMessage(text, roomId);
        // The prompt goes only once the socket took the greeting; otherwise it stays in the list
        // and the user can try again.
        if (sent) bloc.removeChatRows("sayHi");
        else logger.w(`say-hi greeting in room ${roomId} not sent: the room link could not take it`);
        return sent;
      },
      openGame: (content) => openGameLink(content, roomId, { me: meId, services }),
      track: services.hooks.track,
      logEvent: services.hooks.logEvent,
    }),
    [bloc, services, roomId, me, meId, ownerHeadImg],
  );

  // The conduct warning first, the say-hi prompt 10 s later, the follow tip every 10 minutes.
  useEffect(() => {
    const clock = services.hooks.clock;
    // The rows live in the bloc and can outlast this component, so a remount would add a second
    // warning without this check.
    if (!bloc.roomState.chatLines.some((l) => l.kind === "notice" && l.textKey === "app_waring"))
      bloc.addChatRow({ kind: "notice", internal: null, textKey: "app_waring" }, { first: true });
    const owner = services.hooks.currentUserId() === roomId;
    const sayHi = clock.setTimeout(() => {
      // Checked when the timer fires, not when it is set, since the owner may go offline or the
      // room may close within those 10 seconds.
      if (!owner && !bloc.chat.ownerOffline() && !bloc.isClosed) bloc.addChatRow({ kind: "sayHi" });
    }, SAY_HI_MS);
    // The first tip comes after a full 10 minutes. While the user follows the owner the interval
    // keeps running and adds nothing, so after an unfollow the next firing shows the tip again.
    const tip = clock.setInterval(() => {
      if (!following.current && !bloc.isClosed) bloc.addChatRow({ kind: "followTip" });
    }, FOLLOW_TIP_MS);
    // The read controller is passed in and may outlive the chat, so it is put back to its starting
    // state: at the bottom with nothing unread.
    return () => {
      clock.clearTimeout(sayHi);
      clock.clearInterval(tip);
      readCtrl.setUnRead(false);
      readCtrl.setIsBottom(true);
    };
  }, [bloc, services, roomId, readCtrl]);

  // The list takes the rows from the room state itself, so that rows it holds back under a flood draw nothing.
  const source = useMemo<ChatLineSource>(
    () => ({
      get: () => bloc.store.getState().chatLines,
      subscribe: (onChange) =>
        bloc.store.subscribe((s, before) => {
          // The store also changes for other parts of the room state. Comparing the arrays by
          // reference skips those, and relies on each row change making a new array.
          if (s.chatLines !== before.chatLines) onChange();
        }),
    }),
    [bloc],
  );

  // Rows that arrive while the reader is up the list light the new-message button.
  useEffect(
    () =>
      bloc.store.subscribe((s, before) => {
        // Compares the newest key rather than the length: if rows 5, 6 become 6, 7 the length
        // stays 2, yet 7 is new. An empty list gives 0 and lights nothing.
        const last = s.chatLines.at(-1)?.key ?? 0;
        // `isBottom` is read from the store at that moment, so the subscription need not be remade
        // each time the reader scrolls.
        if (last > 0 && last !== before.chatLines.at(-1)?.key && !readCtrl.store.getState().isBottom)
          readCtrl.setUnRead(true);
      }),
    [bloc, readCtrl],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A box without a width yet gives 0, and the `||` then falls back to the unscaled 180.
    const measure = () => setThreshold((el.clientWidth / 720) * BOTTOM_THRESHOLD || BOTTOM_THRESHOLD);
    measure();
    // Where ResizeObserver does not exist, the threshold keeps its first measurement.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useRoomEffects(bloc, ["bullet"], (e) =>
    barrage.current?.addBarrageWidget({
      kind: "bullet",
      content: e.message.content,
      view: <Itembullet message={e.message} />,
    }),
  );
  // The inputs are passed as functions, so each is read when the invite logic asks for it and not
  // frozen at creation.
  const autoInvite = useMemo(
    () =>
      createAutoInvite({
        tableMode: () => services.shield.isQelmMode(),
        pkState: () => bloc.pkStateBloc.currentPkState,
        currentUserId: () => services.hooks.currentUserId(),
        inviteAuto: () => SPUtil.getInviteAuto(),
        setTimeout: (fn, ms) => services.hooks.clock.setTimeout(fn, ms),
        // Tells whether this room is still the open one, as it may have closed by the time a
        // delayed step runs.
        shows: (room) => !bloc.isClosed && bloc.roomId === room,
        seats: () => bloc.roomState.mic,
        micSize: () => services.util.getMicSize(),
        invite: (o) => services.room.socket.RoomSocketApi.getInstance().requestMic(o),
      }),
    [services, bloc],
  );
  useRoomEffects(bloc, ["enter"], (e) => autoInvite(e.message.fromUser ?? null, e.message.roomId ?? null));

  const showNew = !isBottom && unRead;
  return (
    <ChatRowCtx.Provider value={ctx}>
      <div
        ref={box}
        className={styles.chat}
        data-testid="room-chat"
        data-bottom={isBottom}
        data-unread={unRead}
        onPointerDown={() => readCtrl.setTouch(true)}
        onPointerUp={() => readCtrl.setTouch(false)}
      >
        <ChatList
          ref={list}
          source={source}
          label={tr("chat")}
          threshold={threshold}
          onBottom={(bottom) => {
            // Reaching the bottom clears the unread mark; leaving it does not set the mark, since
            // that takes a new row.
            if (bottom) readCtrl.setUnRead(false);
            readCtrl.setIsBottom(bottom);
          }}
          row={chatRow}
        />
        <div className={styles.banners}>
          {banners}
          <EntranceBanners bloc={bloc} operate={services.hooks.roomOperate} />
          <Barrage ref={barrage} testId="room-barrage" />
        </div>
        {overlay ? <div className={styles.overlay}>{overlay}</div> : null}
        <button
          type="button"
          className={`${styles.newMsg} ${showNew ? styles.newMsgShown : ""}`}
          aria-label={tr("new")}
          aria-hidden={!showNew}
          tabIndex={showNew ? 0 : -1}
          data-testid="new-message-button"
          onClick={() => {
            // Only scrolls: the unread mark goes when the list reports the bottom through
            // `onBottom`.
            list.current?.toBottom();
          }}
        >
          <img src="assets/images/new_msg.webp" alt="" />
        </button>
      </div>
    </ChatRowCtx.Provider>
  );
}
