import { useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { MicBean, TableUser } from "@/module/seat/mic_bean";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { tableSizeNum, useTableSize } from "../const/table_screen";
import { avatarKingPositions } from "../const/tp_avatar_size";
import { alignedTopLeft } from "../const/tp_geometry_types";
import { TPAvatarKeys } from "../state/tp_bus_events";
import { blankUser, hasPlayer, isMe, seatUserBean } from "../state/tp_room_get_state";
import { px, useTableState, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { bankerRun, securePick } from "./table_rules";
import { TPAnimatedScale } from "./tp_animated";
import { TpImage } from "./tp_image";
import { TPPlayerAvatar } from "./tp_player_avatar";

/** The five seats around the table, and the banker selection that lights them in turn. */
export function TPAvatarsRunBanker({ areaWidth }: { areaWidth: number }) {
  const { services } = useTp();
  const state = useTableState();
  // the display position lit by the banker run now; one seat at a time
  const [lit, setLit] = useState(-1);
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  const keys = useRef<readonly string[]>(TPAvatarKeys.publish());

  useEffect(() => {
    mounted.current = true;
    keys.current = TPAvatarKeys.publish();
    const stop = eventBus.listen("TPRoomRunBankerEvent", (e) => {
      if (!e.run) return;
      const s = services.registry.findSync()?.state;
      const first = s?.bankerFirstUsers;
      const users = s?.roomData.users;
      if (!mounted.current || !first || !users) return;
      setRunning(true);
      setLit(-1);
      services.clock.setTimeout(() => {
        if (!mounted.current) return;
        setRunning(false);
        setLit(-1);
      }, 1_000);
      if (first.length <= 1) return;
      for (const step of bankerRun(first, users, securePick)) {
        services.log.v(`runingBanker userIndex:${step.seat}`);
        services.clock.setTimeout(() => {
          if (mounted.current && step.seat >= 0) setLit(step.seat);
        }, step.at);
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [services]);

  if (!state) return null;
  const aligns = services.geometry.avatarAligns();
  const H = services.geometry.roomPlayerHeight;
  const users = state.roomData.users ?? [];
  const voice = services.registry.isVoiceRoom;
  const seats = voice ? services.voiceSeats() : null;
  return (
    <div className={styles.layer} data-testid="tp-seats">
      {aligns.map((align, i) => {
        const user = users[i] ?? blankUser();
        user.runBanker = running && lit === i;
        user.index = i;
        // only a player's seat is a place beans fly from and to: not a free seat's record, which has no role
        const key = (user.role ?? 0) !== 0 ? (keys.current[i] ?? null) : null;
        const mine = isMe(user, state.userId);
        const box = voice
          ? { width: tableSizeNum(voice).dp720(150), height: tableSizeNum(voice).dp720(130) }
          : (() => {
              const z = services.geometry.seat(user, mine);
              return { width: z.maxWidth, height: z.maxHeight + (mine ? 0 : tableSizeNum(voice).dp750(30)) };
            })();
        const at = alignedTopLeft(align, { width: areaWidth, height: H }, box);
        const take = () => {
          services.log.v(`take seat ${user.position} by ${state.userId}`);
          if (user.position === null || user.position === undefined) return;
          if (user.id !== null && user.isStandUp !== true) return;
          services.qelmClick("join_game");
          void services.game.api.sitDown(user.position);
        };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its display position
          <div key={i} style={{ position: "absolute", left: px(at.x), top: px(at.y) }}>
            {voice ? (
              <QelmSeat user={user} bean={seatUserBean(user, seats)} index={i} avatarKey={key} onTake={take} />
            ) : (
              <TPPlayerAvatar
                user={user}
                curUserId={state.userId}
                battle={state.roomData.battle}
                avatarKey={key}
                runBanker={user.runBanker === true}
                kingPosition={avatarKingPositions[i]}
                leaderId={state.roomData.leaderId}
                index={i}
                onEmptySeatTap={take}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

const BADGE_OFFSETS: [number, number][] = [
  [-10, 21],
  [-20, 57],
  [-20, 21],
  [-20, 21],
  [-20, 57],
];

const DEFAULT_HEAD = "assets/images/avatar_male.webp";

/** A table player on his voice seat: the seat's picture, the player's status and turn, the banker's crown. */
export function QelmSeat({
  user,
  bean,
  index,
  avatarKey,
  onTake,
}: {
  user: TpRoomDataUser;
  bean: MicBean;
  index: number;
  avatarKey: string | null;
  onTake: () => void;
}) {
  const { logic, seatStatus } = useTp();
  const { tr } = useI18n();
  const s = useTableSize(true);
  const me = isMe(user, logic.state?.userId ?? null);
  const avatarUnits = me ? 110 : 80;
  const avatar = s.dp720(avatarUnits);
  const w = s.dp720(150);
  // the status goes over a table player only, not over somebody who just talks on the voice seat
  const status = seatStatus && hasPlayer(user) ? seatStatus(tableUserOf(user, index, me), avatarUnits) : null;
  const seated = hasPlayer(user) || bean.micOnline;
  const [dx, dy] = BADGE_OFFSETS[index] ?? [-10, 21];
  const crown =
    user.role === 2 && logic.state?.playedCards ? (
      <div style={{ position: "absolute", left: px(index >= 3 ? s.dp720(dx) : w + s.dp720(dx)), top: px(s.dp720(dy)) }}>
        <TPAnimatedScale>
          <TpImage name="tp_buck_king" width={s.dp720(32)} height={s.dp720(32)} alt={tr("banker")} />
        </TPAnimatedScale>
      </div>
    ) : null;
  return (
    <div
      style={{
        position: "relative",
        inlineSize: px(w),
        blockSize: px(s.dp720(130)),
        display: "grid",
        justifyItems: "center",
      }}
      data-testid="tp-seat"
      data-seat={index}
      data-user={user.id ?? ""}
    >
      {seated ? (
        <div
          className={styles.avatar}
          style={{ inlineSize: px(avatar), blockSize: px(avatar) }}
          data-tp-key={avatarKey ?? undefined}
        >
          <img
            // the service names a head picture by its file as often as by its address
            src={bean.img ? ImageUtil.avatar(bean.img, bean.userId, { scene: "B" }) : DEFAULT_HEAD}
            // a head that does not load shows the default one, not the browser's broken-picture mark and the name
            onError={fallBackOnce(DEFAULT_HEAD)}
            width={avatar}
            height={avatar}
            alt={bean.nikName ?? ""}
          />
          {user.cardState === 2 && !status ? <div className={styles.veil} /> : null}
        </div>
      ) : (
        <button
          type="button"
          className={styles.emptySeat}
          onClick={onTake}
          aria-label={tr("take_seat")}
          data-testid="tp-free-seat"
        >
          <TpImage name="unknown_user2" width={s.dp720(80)} height={s.dp720(80)} />
        </button>
      )}
      <span className={styles.nameLine} style={{ inlineSize: px(w) }}>
        {/* a name reads in its own direction inside the left-to-right table: one too long keeps its start */}
        <span dir="auto" style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
          {bean.nikName ?? user.nickname ?? ""}
        </span>
      </span>
      {status ? (
        // centred on the avatar; the banker's ring reaches past it
        <div
          style={{
            position: "absolute",
            left: 0,
            top: px(avatar / 2 - s.dp720(65)),
            inlineSize: px(w),
            pointerEvents: "none",
          }}
          data-testid="qelm-seat-status"
        >
          {status}
        </div>
      ) : null}
      {crown}
    </div>
  );
}

/** A table player as the status over his seat reads him, at his place in the table's display order. */
function tableUserOf(user: TpRoomDataUser, index: number, me: boolean): TableUser {
  return {
    id: user.id,
    position: user.position,
    isStandUp: user.isStandUp,
    index,
    seatAbnormal: user.seatAbnormal,
    isMe: me,
    role: user.role,
    cardState: user.cardState,
    hasBetAfterSeen: user.hasBetAfterSeen,
    chaalValue: user.chaalValue,
    runBanker: user.runBanker,
  };
}
