import { type CSSProperties, memo, type ReactNode } from "react";
import { type StoreApi, useStore } from "zustand";
import {
  isOfficer,
  type MicBean,
  type MiniGameInfo,
  type SeatContext,
  sbOnSeat,
  type TableUser,
} from "@/module/seat/mic_bean";
import type { VoiceState } from "@/module/seat/mic_volume_assist";
import { FrameAnimationImage } from "@/ui/widget/animation/glow_frame";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { VIPText } from "@/ui/widget/badges/vip_text";
import { SpreadWidget } from "@/ui/widget/kit/spread_widget";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { SvgaPlayerView } from "@/ui/widget/svga/svga_players";
import styles from "../mic.module.css";
import { type EmojiPlays, MicEmoji } from "./mic_emoji";

export const MIC_ICON = "assets/images/liveroom/icon_mic.png";
export const LOCK_ICON = "assets/images/liveroom/icon_lock.png";
const MUTE_ICON = "assets/images/liveroom/icon_mute_mic@2x.webp";
const SEAT_ERROR_ICON = "assets/images/liveroom/icon_mic_error.webp";

/** A seat's geometry, in design units. */
export interface MicUISize {
  avatarSize: number;
  itemHeight: number;
  itemWidth: number;
  rowSeatCount: number;
  micIcon: string;
  lockIcon: string;
  /** The table's player seats lay their corner badge over the seat's status layer. */
  extra?: (size: MicUISize) => ReactNode;
}

export const DEFAULT_SIZE: MicUISize = {
  avatarSize: 96,
  itemHeight: 130,
  itemWidth: 160,
  rowSeatCount: 4,
  micIcon: MIC_ICON,
  lockIcon: LOCK_ICON,
};

/** What every seat view reads besides its seat: the mode, who speaks, the emoji sent, and the seat's actions. */
export interface SeatViewEnv {
  context: SeatContext;
  voice: StoreApi<VoiceState> | null;
  emojiPlays: EmojiPlays;
  onTap(bean: MicBean): void;
  onGameEnd(game: MiniGameInfo): void;
  /** The accessible name of an empty seat: its number. */
  label(number: string): string;
  /** In the table mode, the table's status over a seat that carries a table player. */
  tableStatus?(user: TableUser, size: MicUISize): ReactNode;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A key per object, so the same game or emoji arriving again plays again. */
const keyOf = (o: object) => {
  let k = keys.get(o);
  if (k === undefined) {
    k = nextKey++;
    keys.set(o, k);
  }
  return k;
};

/** The number shown under a seat: its index + 1; none in the table mode or for a seat without index. */
export const seatNumber = (bean: MicBean, qelm: boolean) =>
  qelm || bean.micIndex === null || bean.micIndex === -1 ? "" : String(bean.micIndex + 1);

/** The name box: 20 narrower in a row of five slots. */
export const specialWidth = (size: MicUISize) => (size.rowSeatCount === 5 ? size.itemWidth - 20 : size.itemWidth);

function PictureSeat({
  picture,
  bean,
  size,
  qelm,
}: {
  picture: string;
  bean: MicBean;
  size: MicUISize;
  qelm: boolean;
}) {
  const fallback = qelm ? "assets/images/tp_room/unknown_user2.png" : MIC_ICON;
  const number = seatNumber(bean, qelm);
  return (
    <>
      <div className={styles.layer}>
        <VKTImage
          path={picture}
          width={size.avatarSize}
          height={size.avatarSize}
          fit="cover"
          alt=""
          placeholder={() => <VKTImage path={fallback} width={size.avatarSize} height={size.avatarSize} />}
          errorWidget={() => <VKTImage path={fallback} width={size.avatarSize} height={size.avatarSize} />}
        />
      </div>
      <div className={styles.number} style={{ inlineSize: dp(size.itemWidth) }}>
        {number}
      </div>
    </>
  );
}

function Speaking({ bean, voice }: { bean: MicBean; voice: StoreApi<VoiceState> }) {
  const tick = useStore(voice, (s) => (s.userId === bean.userId ? s.tick : -1));
  if (tick < 0) return null;
  return (
    <div className={styles.layer}>
      <SpreadWidget startSize={100} endSize={145} cycles={5} color="rgb(255 255 255 / 30%)" burst={tick} />
    </div>
  );
}

function Frame({ bean }: { bean: MicBean }) {
  if (!bean.frameUrl) return null;
  if (bean.frameType === 1 || bean.frameType === 2)
    return (
      <div className={styles.layer} data-testid="seat-frame">
        <VKTImage path={bean.frameUrl} width="100%" height="100%" fit="fill" />
      </div>
    );
  if (bean.frameType !== 3) return null;
  return (
    <div className={styles.layer}>
      <RoomThemePlayer source={{ network: bean.frameUrl }} width={135} height={135} testId="seat-frame" />
    </div>
  );
}

function Occupied({ bean, size, env }: { bean: MicBean; size: MicUISize; env: SeatViewEnv }) {
  const officer = isOfficer(bean, env.context);
  const game = bean.miniGameInfo;
  const emoji = bean.emoji ? bean.emojiInfo : null;
  return (
    <>
      {bean.micOnline && env.voice ? <Speaking bean={bean} voice={env.voice} /> : null}
      <div className={styles.layer}>
        <RoundAvatar
          head={bean.img}
          width={size.avatarSize - 2}
          userId={bean.userId}
          scene="B"
          labelWitdh={size.avatarSize}
          needNavigation={false}
          sideBorder={officer}
          sideWidth={2}
          testId="seat-avatar"
        />
      </div>
      {env.context.qelm && bean.tableUser && env.tableStatus ? (
        <div className={styles.layer}>{env.tableStatus(bean.tableUser, size)}</div>
      ) : null}
      {officer ? null : (
        <div className={styles.name} style={{ inlineSize: dp(specialWidth(size)) }} data-testid="seat-name">
          {/* its own direction: a Latin name in Arabic is cut at its end, not its start */}
          <span dir="auto">
            <VIPText
              vip={bean.vipLevel}
              text={bean.nikName}
              color={env.context.qelm ? "#CCFFFFFF" : "#FFFFFF"}
              fontSize={22}
              fontWeight={400}
            />
          </span>
        </div>
      )}
      <Frame bean={bean} />
      {game && bean.micOnline && game.frameImages.length > 0 ? (
        <div className={styles.layer}>
          <FrameAnimationImage
            key={keyOf(game)}
            frames={game.frameImages}
            width={96}
            height={96}
            frameMillis={120}
            holdMillis={2000}
            onFinish={() => env.onGameEnd(game)}
          />
        </div>
      ) : null}
      {emoji?.emojiSvgLocalPath ? (
        <div className={styles.layer} data-seq={emoji.seq}>
          <SvgaPlayerView
            key={emoji.seq}
            path={emoji.emojiSvgLocalPath}
            width={130}
            height={130}
            loop={false}
            testId="mic-archive-emoji"
          />
        </div>
      ) : null}
      {bean.mute ? <img className={styles.mute} src={MUTE_ICON} alt="" data-testid="seat-muted" /> : null}
      <div className={styles.vip}>
        <VipIcon icon={bean.vipIcon} size={officer ? 40 : 56} />
      </div>
      {bean.tableUser?.seatAbnormal && env.context.myId !== null && bean.userId === env.context.myId ? (
        <div className={styles.seatError}>
          <img src={SEAT_ERROR_ICON} alt="" data-testid="seat-error" />
        </div>
      ) : null}
      <MicEmoji userId={bean.userId} plays={env.emojiPlays} itemWidth={size.itemWidth} />
    </>
  );
}

/** Shallow equality of two records' own fields. */
function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * A seat list repeats most seats unchanged as new records: a seat is drawn again only when one of
 * its own fields (or its size, or the grid's environment) changed. A nested record arriving anew
 * (an emoji, a mini game) counts as a change, as it plays again.
 */
export const sameSeat = (
  a: { bean: MicBean; size?: MicUISize; env: SeatViewEnv },
  b: { bean: MicBean; size?: MicUISize; env: SeatViewEnv },
) =>
  a.env === b.env &&
  sameFields(a.bean, b.bean) &&
  (a.size === b.size || (a.size !== undefined && b.size !== undefined && sameFields(a.size, b.size)));

/** One mic seat: locked, empty or taken; a tap goes to the seat's action. */
export const MicViewItem = memo(function MicViewItem({
  bean,
  size = DEFAULT_SIZE,
  env,
}: {
  bean: MicBean;
  size?: MicUISize;
  env: SeatViewEnv;
}) {
  const qelm = env.context.qelm;
  const vars = {
    "--avatar": size.avatarSize,
    "--item": size.itemWidth,
    inlineSize: dp(size.itemWidth),
  } as CSSProperties;
  if (!qelm && (bean.micIndex === null || bean.micIndex === -1)) {
    return (
      <div className={`${styles.seat} ${styles.placeholder}`} style={vars} data-testid="seat" data-state="placeholder">
        <PictureSeat picture={size.lockIcon} bean={bean} size={size} qelm={qelm} />
      </div>
    );
  }
  const taken = !bean.lock && sbOnSeat(bean, env.context);
  const state = bean.lock ? "locked" : taken ? "taken" : "empty";
  const number = seatNumber(bean, qelm);
  // a seated member the list gives no name is read out by the seat's number, not as an unnamed button
  return (
    <button
      type="button"
      className={styles.seat}
      style={vars}
      data-testid="seat"
      data-state={state}
      data-seat={bean.micIndex ?? ""}
      data-muted={bean.mute && taken ? "true" : undefined}
      aria-label={taken && bean.nikName?.trim() ? bean.nikName : env.label(number)}
      onClick={() => env.onTap(bean)}
    >
      {bean.lock ? (
        <PictureSeat picture={size.lockIcon} bean={bean} size={size} qelm={qelm} />
      ) : taken ? (
        <Occupied bean={bean} size={size} env={env} />
      ) : (
        <PictureSeat picture={size.micIcon} bean={bean} size={size} qelm={qelm} />
      )}
    </button>
  );
}, sameSeat);
