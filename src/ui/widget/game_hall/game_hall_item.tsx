import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { GameRoomEnterDataRows } from "@/module/game/game_hall_records";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { avatarUrl } from "@/ui/widget/avatar/avatar_url";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { DEFAULT_DELAY_MS } from "@/ui/widget/tap/delay_gesture_detector";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import styles from "./game_hall_item.module.css";

/** A picture address: shipped pictures from the app, stored keys below the upload address. */
export function gamePicture(url: string | null | undefined): string {
  if (!url) return "";
  if (/^https?:\/\//.test(url) || url.startsWith("/")) return url;
  if (url.startsWith("assets/")) return `/${url}`;
  return `${viewKit().config().uploadBaseUrl}${url}`;
}

/** Joinable only while the table gathers players. */
export const gameJoinStatus = (row: GameRoomEnterDataRows) => row.subStatus === "grouping";

/**
 * Below 10000 as is, then thousands "k" and millions "m", to the nearest whole number; a count whose
 * thousands round to 1000 is "1m", as every other short amount of the games reads (not "1000k").
 */
export function currencyIntUnit(n: number): string {
  if (n < 10_000) return String(n);
  const thousands = Math.round(n / 1000);
  if (n < 1_000_000 && thousands < 1000) return `${thousands}k`;
  return `${Math.round(n / 1_000_000)}m`;
}

/** The bean icon for a currency naming beans (any case), else the gold icon. */
export const currencyIcon = (currency: string | null | undefined) =>
  /bean/i.test(currency ?? "") ? "/assets/images/game/icon_beans.png" : "/assets/images/game/game_icon_gold.png";

const capitalize = (t: string) => (t ? t[0].toUpperCase() + t.slice(1) : t);

/**
 * The mode chip of a table row: the first seven characters, the currency
 * icon, then the rest of the text. A shorter text shows whole, with the icon
 * after it. (Each character shows once: the rest starts after the seventh.)
 */
export function qelmModeParts(model: string): [string, string] {
  const m = capitalize(model);
  return m.length < 7 ? [m, ""] : [m.slice(0, 7), m.slice(7)];
}

/** The game kit's default picture, shown for a head without an address and for one that would not load. */
export const HALL_PLACEHOLDER = "/assets/images/rabbit_head.png";

/**
 * A head picture of a hall card: a failed load is tried again twice (each failure logged), then the default
 * picture stays; a broken picture or an empty box would otherwise stand in the row.
 */
function HallPicture({ src, className }: { src: string; className: string }) {
  const [state, setState] = useState({ src, attempt: 0, gaveUp: false });
  const now = state.src === src ? state : { src, attempt: 0, gaveUp: false };
  if (now !== state) setState(now);
  if (src === "" || now.gaveUp)
    return <img className={`${className} ${styles.placeholder}`} src={HALL_PLACEHOLDER} alt="" data-placeholder="" />;
  return (
    <img
      key={now.attempt}
      className={className}
      src={src}
      alt=""
      onError={() => {
        logger.w(`hall picture load failed (${now.attempt + 1}/3): ${src}`);
        setState(now.attempt < 2 ? { ...now, attempt: now.attempt + 1 } : { ...now, gaveUp: true });
      }}
    />
  );
}

function Icon({ currency }: { currency: string | null | undefined }) {
  return <img className={styles.coin} src={currencyIcon(currency)} alt="" />;
}

/** One open game room: picture, title, mode and fee, the seated players, the audience and Join or Watch. */
export function GameHallItem({ row }: { row: GameRoomEnterDataRows }) {
  const { tr } = useI18n();
  const qelm = row.subCategory === "qelm";
  const game = row.property?.gameAttr;
  const model = game?.model ?? "";
  const users = (row.users ?? []).filter((u) => u !== null);
  const seats = Array.from({ length: qelm ? Math.max(0, 5 - users.length) : 0 }, (_, i) => `seat-${i}`);
  // a player's head is a name in the avatar store under his id, not a file below the upload address;
  // the hall's pictures, like every game-kit avatar that resolves its address, take scene B's size
  const faces = users.map((u, i) => ({
    key: `${u.userId}-${i}`,
    src: avatarUrl({ avatar: u.attribute?.avatar, id: u.userId }, "B"),
  }));
  // the room's picture is its owner's head, a name in the avatar store under the row's id
  const poster = avatarUrl({ avatar: row.property?.pubAttr?.poster, id: row.id == null ? null : String(row.id) }, "B");
  const join = gameJoinStatus(row);
  const count = row.userCount ?? 0;
  const enter = (isJoin: boolean) => lobbyGroup.get().enterHallRoom(row, isJoin);
  const clock = useClock();
  // a tap on the card lets one entry through per 2 s: a second one before the loading covers the page
  // would send a second entry for the same room
  const cardTaps = useRef(new TapDebouncer()).current;
  // the Join or Watch button holds off its own second tap the same way
  const buttonTaps = useRef(new TapDebouncer()).current;
  const [head, tail] = qelmModeParts(model);
  return (
    <div className={styles.card} data-testid="game-hall-item" data-room={row.roomId ?? ""}>
      <button
        type="button"
        className={styles.cardTap}
        aria-label={row.property?.pubAttr?.title ?? tr("Room")}
        onClick={() => cardTaps.accept(clock.now(), DEFAULT_DELAY_MS) && enter(false)}
      >
        <HallPicture className={styles.poster} src={poster} />
        <div className={styles.body}>
          {/* a title and a mode read in their own direction, so a Latin one cut on a right-to-left page keeps its start */}
          <div className={styles.title} dir="auto">
            {row.property?.pubAttr?.title ?? ""}
          </div>
          <div className={styles.chips}>
            {qelm ? (
              <>
                {/* the mode's two halves read left to right around the icon, in every language */}
                <span className={`${styles.chip} ${styles.mode}`} dir="ltr" data-testid="game-hall-mode">
                  <span className={styles.head}>{head}</span>
                  <Icon currency={game?.currency} />
                  {tail && <span className={styles.text}>{tail}</span>}
                </span>
                <span className={styles.chip}>
                  {tr("game_entry")}
                  <Icon currency={game?.currency} />
                  {currencyIntUnit(game?.amount ?? 0)}
                </span>
              </>
            ) : (
              <>
                <span className={`${styles.chip} ${styles.mode}`} data-testid="game-hall-mode">
                  <span className={styles.text} dir="auto">
                    {capitalize(model)}
                  </span>
                </span>
                <span className={styles.chip}>
                  <Icon currency={game?.currency} />
                  {currencyIntUnit(game?.amount ?? 0)}
                </span>
              </>
            )}
          </div>
          <div className={styles.users} data-testid="game-hall-users">
            {faces.map((f) => (
              <HallPicture key={f.key} className={styles.user} src={f.src} />
            ))}
            {seats.map((key) => (
              <img
                key={key}
                className={styles.user}
                src="/assets/images/game/qelm_list_user.png"
                alt=""
                data-empty=""
              />
            ))}
          </div>
        </div>
      </button>
      <div className={styles.side}>
        {count >= 1 && (
          <span className={styles.live} data-testid="game-hall-count">
            <span className={styles.liveDot} />
            {count}
          </span>
        )}
        <button
          type="button"
          className={join ? styles.join : styles.watch}
          onClick={(e) => {
            e.stopPropagation();
            if (buttonTaps.accept(clock.now(), DEFAULT_DELAY_MS)) enter(join);
          }}
        >
          {join ? tr("game_join") : tr("game_watch")}
        </button>
      </div>
    </div>
  );
}
