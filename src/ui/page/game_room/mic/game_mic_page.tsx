/*
 * Draws a game room's voice seats as a scrolling row that ends in the online count, and opens a
 * bottom sheet of operations for a tapped seat. The row subscribes to the mic bloc's store, while
 * the pure functions of game_mic_rules decide on marks, ripple, tap result and sheet items. A tap
 * runs from the seat item through tapSeat to the sheet, whose buttons call back into the bloc or
 * the room services. The row follows the store, but the sheet keeps the seat as it was when
 * tapped.
 */
import { useEffect } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { SpreadWidget } from "@/ui/widget/kit/spread_widget";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { GameRoomServices } from "../game_room_services";
import { useGameRoom } from "../room_page/game_room_context";
import { GameResource } from "../widget/game_resource";
import { px } from "../widget/game_widget_util";
import { EasyPopup } from "../widget/popup_util";
import { type GameMicBloc, type GameMicSeat, toInt } from "./game_mic_bloc";
import { micSeatTap, micSheetItems, seatMarks, seatOccupied, seatSpeaking, seatVolume } from "./game_mic_rules";

/** The row of voice seats with the online count. */
export function GameRoomMicPage() {
  const { services, mic } = useGameRoom();
  const state = useStore(mic.store);
  const s = sizeNum();
  // When toInt yields 0 or NaN the room id becomes 0, except that the text "-1" is kept as -1.
  // Both values fail the check in the effect below, so no enter is tracked for them.
  const roomId = toInt(services.roomId()) || (services.roomId() === "-1" ? -1 : 0);
  useEffect(() => {
    if (roomId <= 0) return;
    // the tracker sends the enter once per visit: the room is remembered until its exit
    const timer = setTimeout(() => services.track("gameroom_enter"), 2000);
    // The cleanup runs on unmount and whenever roomId or services changes, so a stay shorter than
    // two seconds sends no enter.
    return () => clearTimeout(timer);
  }, [roomId, services]);
  const seats = state.micUserList;
  // Without a seat list nothing is drawn, not even the online count; an empty list still draws the
  // count. The return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (!seats) return null;
  return (
    <div
      data-testid="game-mic-row"
      style={{ marginBlockStart: px(s.dp720(10)), display: "flex", overflowX: "auto", scrollbarWidth: "none" }}
    >
      <div style={{ display: "flex", flex: "1 0 auto", justifyContent: "space-evenly", alignItems: "center" }}>
        {seats.map((seat, i) => {
          const local = state.localMuteUserList.includes(seat.userId || "0");
          // Null means the holder is not in the last report, and an empty seat gets null too. That
          // differs from 0: seatSpeaking tests only for null, so a listed holder with volume 0
          // still gets the ripple, with a burst of 0.
          const volume = seatVolume(state.speakers, seat.userId);
          return (
            <GameMicItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the seats are a fixed row by place
              key={i}
              roomId={roomId}
              seat={seat}
              place={i + 1}
              local={local}
              volume={volume}
              onTap={() => tapSeat(services, mic, roomId, seat)}
            />
          );
        })}
        <div
          data-testid="game-online-count"
          style={{
            inlineSize: px(s.dp720(65)),
            blockSize: px(s.dp720(65)),
            marginInline: px(s.dp720(7.5)),
            borderRadius: px(s.dp720(32.5)),
            background: "rgb(255 255 255 / 30%)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            fontSize: px(s.dp720(20)),
          }}
        >
          <img src="assets/images/icon_login_user.png" alt="" style={{ inlineSize: px(s.dp720(40)) }} />
          <span>{state.userCount}</span>
        </div>
      </div>
    </div>
  );
}

const DEFAULT_HEAD = "assets/images/avatar_male.webp";

/**
 * One seat in layers: the ripple lies under the avatar with its marks, or under the free or locked
 * picture, and the owner's cap lies on top. The cap shows where the seat's user id equals the room
 * id, the same equality by which tapSeat recognises the owner.
 */
function GameMicItem({
  roomId,
  seat,
  place,
  local,
  volume,
  onTap,
}: {
  roomId: number;
  seat: GameMicSeat;
  /** The seat's place in the row, from 1: its number until the service has given one. */
  place: number;
  local: boolean;
  volume: number | null;
  onTap: () => void;
}) {
  const { services } = useGameRoom();
  const { tr } = useI18n();
  const s = sizeNum();
  // The seat carries its user id as text and the services give a number, so both are compared as
  // text. An empty id belongs to nobody and is ruled out first.
  const me = seat.userId !== "" && seat.userId === String(services.currentUserId());
  // A missing status is drawn as Empty, but tapSeat passes it on as null, so such a seat looks
  // free and a tap on it does nothing.
  const status = seat.status || "Empty";
  const occupied = seatOccupied(status);
  // For example, another user's seat with status "Muted" that is also silenced here skips the
  // first four rules and matches the fifth: the mic-off label plus the owner's mute mark at the
  // bottom start.
  const marks = seatMarks(status, me, local);
  // In design units the box is 80 and the head 65, which leaves 7.5 on each side. The online count
  // fills the same 80 with its 65 and two margins of 7.5, so it lines up with the seats.
  const size = s.dp720(80);
  const head = s.dp720(65);
  // a reader tells the seats apart by their numbers, and a taken seat by who sits on it
  const number = String(seat.index ?? place);
  // A "Grabbed" seat with index 3 and nickname "Host" reads "3 Host", and an empty one just "3".
  // With no index yet, the second seat reads "2" from its place.
  const label = occupied && seat.nickName !== "" ? `${number} ${seat.nickName}` : number;
  return (
    <DelayGestureDetector onTap={onTap} label={label} testId="game-mic-seat">
      <div
        data-status={status}
        data-user={seat.userId}
        style={{
          position: "relative",
          inlineSize: px(size),
          blockSize: px(size),
          display: "grid",
          placeItems: "center",
        }}
      >
        {seatSpeaking({ status, local, volume }) && (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <SpreadWidget startSize={60} endSize={95} cycles={5} color="rgb(255 255 255 / 30%)" burst={volume ?? 0} />
          </div>
        )}
        {occupied ? (
          <div style={{ position: "relative", inlineSize: px(head), blockSize: px(head) }}>
            <img
              src={seat.avatar || DEFAULT_HEAD}
              // a head that does not load shows the default one, as a seat without a head does, not a hole
              onError={fallBackOnce(DEFAULT_HEAD)}
              alt=""
              style={{ inlineSize: "100%", blockSize: "100%", borderRadius: "50%", objectFit: "cover" }}
            />
            {marks.label && (
              <img
                src={marks.label}
                alt={tr("game_muted_here")}
                // centred by the physical left with its physical shift: from the inline start, a right-to-left
                // row put it a whole label's width left of the middle
                style={{
                  position: "absolute",
                  left: "50%",
                  insetBlockEnd: 0,
                  inlineSize: 14,
                  translate: "-50% 0",
                }}
              />
            )}
            {marks.leftBottom && (
              <img
                src={marks.leftBottom}
                alt=""
                style={{ position: "absolute", insetInlineStart: 0, insetBlockEnd: 0, inlineSize: 14 }}
              />
            )}
            {marks.rightBottom && (
              <img
                src={marks.rightBottom}
                alt=""
                style={{ position: "absolute", insetInlineEnd: 0, insetBlockEnd: 0, inlineSize: 14 }}
              />
            )}
          </div>
        ) : (
          <img
            src={
              status === "Locked" ? "assets/images/game/game_mic_locked.png" : "assets/images/game/game_mic_unlock.png"
            }
            alt=""
            style={{ inlineSize: px(head), objectFit: "cover" }}
          />
        )}
        {seat.userId !== "" && seat.userId === String(roomId) && (
          <img
            src={GameResource.assetPadding("game_user_cap", { need2x: false })}
            alt={tr("game_room_owner")}
            style={{
              position: "absolute",
              insetInlineStart: 0,
              insetBlockStart: 0,
              inlineSize: px(s.dp750(24)),
              translate: `${px(-s.dp720(0))} 0`,
            }}
          />
        )}
      </div>
    </DelayGestureDetector>
  );
}

function tapSeat(services: GameRoomServices, mic: GameMicBloc, roomId: number, seat: GameMicSeat): void {
  const owner = services.currentUserId() === roomId;
  // The state is read at the moment of the tap. A listener seated in a live voice room gets
  // "nothing" on an Empty seat while the owner gets the sheet, and a Locked seat opens for the
  // owner only.
  const decision = micSeatTap({
    hasSeats: mic.hasSeats,
    status: seat.status ?? null,
    owner,
    seatedInLiveRoom: services.liveRoomSeated(),
  });
  if (decision === "notReceived") {
    services.toast("not receive MicNotify");
    return;
  }
  if (decision === "nothing") return;
  // Seat and owner are captured here. If the holder changes while the sheet is open, its buttons
  // still act on the user id and index from the tap.
  void EasyPopup.show(
    (close) => <GameMicOperateView mic={mic} roomId={roomId} seat={seat} owner={owner} close={close} />,
    {
      position: "bottom",
      name: "game-mic-sheet",
    },
  );
}

/** The operation sheet of one voice seat. */
function GameMicOperateView({
  mic,
  roomId,
  seat,
  owner,
  close,
}: {
  mic: GameMicBloc;
  roomId: number;
  seat: GameMicSeat;
  owner: boolean;
  close: () => void;
}) {
  const { tr } = useI18n();
  const { services } = useGameRoom();
  const s = useSizeNum();
  const me = seat.userId !== "" && seat.userId === String(services.currentUserId());
  // An owner tapping another user's "Grabbed" seat that is not silenced here gets game_mute, mute,
  // drop_mic and profile, in that order. On his own "Grabbed" seat, not self-muted, he gets mute
  // and drop_mic. The local mute list is read with getState, without a subscription, so a change
  // to it does not redraw an open sheet.
  const items = micSheetItems({
    status: seat.status,
    me,
    owner,
    selfMuted: mic.currentUserMutedSelf(),
    local: mic.store.getState().localMuteUserList.includes(seat.userId),
    grabbed: mic.isCurrentUserGrabMic(),
  });
  const index = seat.index;
  return (
    // a sheet of its own: the dialog it opens in is announced by its name, as the voice room's seat sheet is
    <section
      aria-label={tr("more_options")}
      data-testid="game-mic-operate"
      style={{
        inlineSize: `${s.screentWidth}px`,
        blockSize: px(s.dp720(200)),
        paddingBlock: px(s.dp720(20)),
        background: "rgb(4 32 83 / 89%)",
        borderStartStartRadius: px(s.dp720(33)),
        borderStartEndRadius: px(s.dp720(33)),
        display: "flex",
        justifyContent: "center",
        boxSizing: "content-box",
      }}
    >
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          onClick={() => {
            // The sheet closes before any action starts and does not wait for a command's result,
            // so it cannot show a failure.
            close();
            const a = item.action;
            // A local mute names the holder by user id alone; the commands below send the seat's
            // index together with a numeric user id.
            if (a.kind === "local") mic.muteRemote(seat.userId, a.mute);
            else if (a.kind === "command") void mic.micOperation(a.type, index, toInt(seat.userId));
            else if (a.kind === "take") {
              // An empty seat has no holder to name, so GrabMic carries the current user's own id,
              // or 0 when there is none.
              services.clearLiveDuration();
              services.track("gameroom_mic_take");
              void mic.micOperation("GrabMic", index, services.currentUserId() ?? 0);
            } else if (a.kind === "drop") {
              // Leaving one's own seat and an owner removing somebody else both come through here,
              // so both are tracked under this event; the holder's id in the command tells them
              // apart.
              services.track("gameroom_mic_drop");
              void mic.micOperation("DropMic", index, toInt(seat.userId));
            } else services.showProfile(roomId, toInt(seat.userId) || null);
          }}
          style={{
            inlineSize: px(s.dp720(150)),
            marginInline: px(s.dp720(15)),
            border: 0,
            background: "transparent",
            color: "#fff",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: px(s.dp750(16)),
            fontSize: px(s.dp720(24)),
            cursor: "pointer",
          }}
        >
          <img src={item.icon} alt="" style={{ inlineSize: px(s.dp720(50)), blockSize: px(s.dp720(50)) }} />
          <span>{tr(item.key)}</span>
        </button>
      ))}
    </section>
  );
}
