/*
 * Draws one seat of the table. The outer component sizes the seat, builds the name line and places
 * the badge, then hands over to a player's picture or a free-seat button, depending on whether the
 * seat has a player. All three take services from the table context. Drawing is not purely
 * reading: a running countdown first corrects the battle's remaining time, and the end of the
 * viewer's own countdown marks his turn as expired in the shared state. A free seat leads either
 * to sitting down, through the parent's callback, or to inviting friends.
 */
import { type CSSProperties, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { TpRoomDataBattle, TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { avatarUrl } from "@/ui/widget/avatar/avatar_url";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DEFAULT_DELAY_MS, DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import { useTableSize } from "../const/table_screen";
import type { TPKingPosition } from "../const/tp_avatar_size";
import { hasPlayer } from "../state/tp_room_get_state";
import { px, useDingzhuang, useSocketStatus, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { correctRemaining, seatLabel, showsCountdown, showsHalo, showsStrip } from "./table_rules";
import { PiesTimeWidget, TPAnimatedScale } from "./tp_animated";
import { TPAvatarHalo } from "./tp_avatar_halo";
import { TpImage } from "./tp_image";

export interface SeatProps {
  user: TpRoomDataUser;
  curUserId: number;
  battle: TpRoomDataBattle | null;
  /**
   * Written to the avatar as data-tp-key, the attribute by which the bean flights find a seat;
   * with null the attribute is absent and no flight can find this seat.
   */
  avatarKey: string | null;
  /**
   * Goes into the halo's decision and its key, so a change of this flag remounts a halo that stays
   * shown.
   */
  runBanker: boolean;
  /**
   * Decides both where the badge goes (before the name, after it, or beside the picture) and which
   * side the seat is aligned to.
   */
  kingPosition: TPKingPosition;
  leaderId: number | null;
  index: number;
  /**
   * Called only when the viewer is not among the battle's players; otherwise a tap on the free
   * seat invites friends.
   */
  onEmptySeatTap: () => void;
}

const DEFAULT_MALE = "assets/images/avatar_male.webp";
const DEFAULT_FEMALE = "assets/images/avatar_female.webp";

/** One seat of the game room's table: the player, his status, his turn, the banker's crown and halo. */
export function TPPlayerAvatar(props: SeatProps) {
  const { services, logic } = useTp();
  const { tr } = useI18n();
  useDingzhuang();
  const { user, battle, curUserId, kingPosition, leaderId } = props;
  const isMe = user.id === curUserId;
  const size = services.geometry.seat(user, isMe);
  const s = useTableSize(services.registry.isVoiceRoom);
  const state = logic.state;
  const seated = hasPlayer(user);
  const banker = user.role === 2;
  // Strict comparison turns a missing state into false, so no crown shows before the state
  // arrives.
  const playedCards = state?.playedCards === true;
  const right = kingPosition === "topLeft";
  // Built once and placed in one of three spots below. The owner's mark needs a seated player, so
  // that a leader id is not compared with an empty seat; the crown also waits until cards have
  // been played.
  const badge = (
    <>
      {seated && leaderId !== null && leaderId === user.id ? (
        <span style={{ paddingInline: px(s.dp750(10)) }}>
          <TpImage name="icon_owner" width={s.dp750(41)} height={s.dp750(41)} alt={tr("game_room_owner")} />
        </span>
      ) : null}
      {banker && playedCards ? (
        <TPAnimatedScale>
          <TpImage name="tp_buck_king" width={s.dp750(41)} height={s.dp750(41)} alt={tr("banker")} />
        </TPAnimatedScale>
      ) : null}
    </>
  );
  // Whether the viewer, not this seat's user, takes part in the battle.
  const playing = battle?.players?.includes(curUserId) === true;
  // The viewer's own seat has no name line, so a badge placed at topLeft or topRight would not
  // appear there; only centerRight is drawn outside this line.
  const name = isMe ? null : (
    <div className={styles.nameLine} style={{ inlineSize: px(size.avatarWidth) }}>
      {playedCards && kingPosition === "topLeft" ? badge : null}
      {playedCards && !playing && kingPosition === "centerRight" ? (
        <span style={{ inlineSize: px(size.avatarWidth) }} />
      ) : (
        // a name reads in its own direction inside the left-to-right table: one too long keeps its start
        <span dir="auto" style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          {user.nickname ?? ""}
        </span>
      )}
      {playedCards && kingPosition === "topRight" ? badge : null}
    </div>
  );
  return (
    <div
      className={styles.seat}
      style={{ alignItems: right ? "flex-end" : "flex-start" }}
      data-testid="tp-seat"
      data-seat={props.index}
      data-user={user.id ?? ""}
      data-label={seated ? (user.nickname ?? "player") : "free seat"}
    >
      {name}
      <div style={{ position: "relative", inlineSize: px(size.maxWidth), blockSize: px(size.maxHeight) }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: right ? "flex-end" : "flex-start",
          }}
        >
          {seated ? (
            <PlayerPicture {...props} size={size} isMe={isMe} banker={banker} tr={tr} />
          ) : (
            <FreeSeat {...props} size={size} />
          )}
        </div>
        {kingPosition === "centerRight" ? (
          <div style={{ position: "absolute", left: px(s.dp750(210)), top: px(-s.dp750(50)), display: "flex" }}>
            {badge}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The occupied seat: avatar with its overlays, the halo around it, and the leader's remove button.
 */
function PlayerPicture(
  props: SeatProps & {
    size: ReturnType<ReturnType<typeof useTp>["services"]["geometry"]["seat"]>;
    isMe: boolean;
    banker: boolean;
    tr: (k: string) => string;
  },
) {
  const { services, logic } = useTp();
  const { user, battle, size, isMe, banker, avatarKey, runBanker, tr } = props;
  const s = useTableSize(services.registry.isVoiceRoom);
  const state = logic.state;
  const status = useSocketStatus();
  const label = seatLabel(user);
  const strip = battle && showsStrip(user, battle);
  const countdown = state && battle && showsCountdown(user, state);
  // Has to come before the countdown is built below, which reads optTimesRemaining from the same
  // battle object.
  if (countdown) correctRemaining(battle, services.clock.now());
  const fallback = user.gender === 1 ? DEFAULT_FEMALE : DEFAULT_MALE;
  const url = avatarUrl(user);
  const halo = showsHalo(user, state, runBanker);
  // Evens out avatar sizes. With a largest avatar of 120, this one at 100 and dp750(30) equal to
  // 30, the margin is 10 and the height 130 + 2 * 10 = 150, the same as for an avatar of 120.
  const margin = (size.maxAvatarWidth - size.avatarWidth) / 2;
  const circle: CSSProperties = { inlineSize: px(size.avatarWidth), blockSize: px(size.avatarWidth) };
  // True when the viewer leads the room and this is someone else's seat; only then is the remove
  // button drawn, so a leader cannot remove himself here.
  const own = props.leaderId !== null && props.leaderId === props.curUserId && !isMe;
  return (
    <div
      style={{
        position: "relative",
        inlineSize: px(size.haloWidth),
        blockSize: px(size.avatarWidth + s.dp750(30)),
        margin: px(margin),
      }}
    >
      <div style={{ position: "absolute", inset: px(s.dp750(15)) }}>
        <div className={styles.avatar} style={circle} data-tp-key={avatarKey ?? undefined}>
          <VKTNetworkImage
            url={url}
            width={px(size.avatarWidth)}
            height={px(size.avatarWidth)}
            fit="cover"
            placeholder={() => <img src={fallback} width={size.avatarWidth} height={size.avatarWidth} alt="" />}
            errorWidget={() => <img src={fallback} width={size.avatarWidth} height={size.avatarWidth} alt="" />}
            alt={user.nickname ?? ""}
          />
          {strip ? (
            <div
              className={styles.strip}
              style={{ bottom: px(s.dp750(10)), blockSize: px(s.dp750(39)), fontSize: px(s.sp750(19)) }}
              data-testid="tp-seat-label"
            >
              {label}
            </div>
          ) : null}
          {user.cardState === 2 ? <div className={styles.veil} /> : null}
          {isMe && (status === "TryConnecting" || status === "Close") ? (
            <div className={styles.connecting} role="status">
              {tr("room_connecting")}
            </div>
          ) : null}
          {countdown ? (
            <PiesTimeWidget
              key={`${battle?.id}:${battle?.term}:${battle?.currentOperator}`}
              radius={size.avatarWidth / 2}
              totalMs={battle?.timeout ?? 0}
              // a turn sent without its time left runs whole: none is not a turn already over
              remainingMs={battle?.optTimesRemaining ?? null}
              now={services.clock.now}
              onEnd={() => {
                // Every seat's countdown can end, but only the viewer's own may expire his turn.
                // The state is read again at that moment because it may have gone since the
                // render.
                if (isMe && logic.state) logic.state.myTurnExpired = true;
              }}
            />
          ) : null}
        </div>
      </div>
      {halo ? (
        <TPAvatarHalo
          // made anew for each battle and each light of the run, so it blinks again
          key={`${battle?.id ?? -1}:${runBanker ? "run" : "play"}`}
          width={size.avatarWidth + s.dp750(30)}
          height={size.avatarWidth + s.dp750(30)}
          blinkCount={banker ? 6 : 1}
        />
      ) : null}
      {own ? (
        <DelayGestureDetector
          style={{ position: "absolute", right: px(s.dp750(10)), bottom: px(s.dp750(10)) }}
          label={tr("remove")}
          onTap={() => {
            services.qelmClick("-");
            // The tap only opens the confirmation; the kick itself depends on the dialog's
            // confirm. A null user id becomes undefined, the value for which the dialog closes
            // without sending a kick.
            services.showGradient({
              height: 460,
              title: tr("tip"),
              type: "kickTip",
              showClose: false,
              buttonNum: 2,
              contentMsg: tr("kick_up_tip"),
              kickPlayerId: user.id ?? undefined,
            });
          }}
        >
          <TpImage name="icon_tichu" width={s.dp750(60)} height={s.dp750(60)} />
        </DelayGestureDetector>
      ) : null}
    </div>
  );
}

/**
 * The button shown in a seat without a player; one tap target with two meanings, chosen at the
 * time of the tap.
 */
function FreeSeat(props: SeatProps & { size: { defalutAvatarWidth: number; maxAvatarWidth: number } }) {
  const { services } = useTp();
  const { tr } = useI18n();
  const s = useTableSize(services.registry.isVoiceRoom);
  const { size, battle, curUserId } = props;
  // Gives the free seat the same height as an occupied one: with a largest avatar of 120,
  // dp750(30) equal to 30 and a default picture of 100, the margin is 25 and 100 + 2 * 25 = 150.
  const margin = (size.maxAvatarWidth + s.dp750(30) - size.defalutAvatarWidth) / 2;
  // the sit-down's answer seats the user while a double tap is still on its way: its second tap would find a
  // seated user and invite friends instead
  const taps = useRef(new TapDebouncer()).current;
  // The ref keeps the first debouncer across renders; a new one per render would have forgotten
  // the first tap by the time the answer redraws the seat.
  return (
    <button
      type="button"
      className={styles.emptySeat}
      style={{ margin: px(margin) }}
      aria-label={tr("take_seat")}
      data-testid="tp-free-seat"
      onClick={() => {
        // This check stands before the branch, so one debouncer covers both meanings and a
        // sit-down also blocks an invitation that follows too soon. Time comes from the services'
        // clock, which lets a test move it forward.
        if (!taps.accept(services.clock.now(), DEFAULT_DELAY_MS)) return;
        // A missing battle or player list counts as not playing, so the tap asks for the seat.
        if (battle?.players?.includes(curUserId)) {
          services.qelmClick("+");
          services.inviteFriends(battle.roomId ?? null);
        } else props.onEmptySeatTap();
      }}
    >
      <TpImage name="unknown_user2" width={size.defalutAvatarWidth} height={size.defalutAvatarWidth} />
    </button>
  );
}
