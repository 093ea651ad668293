import type { CSSProperties } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { tableSizeNum } from "../const/table_screen";
import { px, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { TpImage, useTpPicture } from "./tp_image";

type Size = { width: number; height: number };
type Rect = { left: number; top: number; width: number; height: number };
type Scale = { dp750(v: number): number; dp720(v: number): number };

/** The geometry of one face-up hand at settlement: its box, its cards, and where its mark sits in the box. */
export interface TPCardOpenItem {
  box: Size;
  card: Size;
  mark: Rect;
}

// [box w, box h, card w, card h, mark left, top, width, height] in design units
const OPEN_ITEMS = {
  self: { game: [247, 158, 94, 134, 0, 90, 200, 60], table: [150, 98, 54, 83, 0, 53, 121, 39] },
  other: { game: [232, 139, 82, 117, 0, 79, 200, 60], table: [130, 83, 47, 72, 0, 48, 104, 33] },
} as const;

/** The viewer's hand (`mine`) or another player's, in the game room (750 design) or a voice room's table (720). */
export function tpCardOpenItem(mine: boolean, tableMode: boolean, s: Scale = tableSizeNum(tableMode)): TPCardOpenItem {
  const v = OPEN_ITEMS[mine ? "self" : "other"][tableMode ? "table" : "game"];
  const d = (n: number) => (tableMode ? s.dp720(n) : s.dp750(n));
  return {
    box: { width: d(v[0]), height: d(v[1]) },
    card: { width: d(v[2]), height: d(v[3]) },
    mark: { left: d(v[4]), top: d(v[5]), width: d(v[6]), height: d(v[7]) },
  };
}

/** How much of a card the next one leaves showing. */
export const openOverlap = (tableMode: boolean) => (tableMode ? 0.4 : 1 / 3);
export const OPEN_SLIDE_MS = 600;
export const OPEN_STAGGER_MS = 300;

/** Where each of `count` overlapping cards rests and when it starts to slide in: the rightmost first. */
export function openCardSlides(count: number, cardWidth: number, ratio: number): { left: number; delayMs: number }[] {
  return Array.from({ length: count }, (_, i) => ({
    left: cardWidth * i * ratio,
    delayMs: (count - 1 - i) * OPEN_STAGGER_MS,
  }));
}

/** A settled player's hand, face up and fanned, with his win or lose mark under it. */
export function TPCardOpenWidget({
  user,
  curUserId,
  isWin,
}: {
  user: TpRoomDataUser;
  curUserId: number | null;
  isWin: boolean;
}) {
  const { services } = useTp();
  const { tr } = useI18n();
  const tableMode = services.registry.isVoiceRoom;
  const item = tpCardOpenItem(user.id !== null && user.id === curUserId, tableMode);
  const ratio = openOverlap(tableMode);
  const cards = (user.cards ?? []).filter((c) => c !== null && c !== undefined);
  const slides = openCardSlides(cards.length, item.card.width, ratio);
  const background = useTpPicture(services.resources.assetTPPadding("tp_mark_bg"));
  return (
    <div
      className={styles.openHand}
      style={{
        inlineSize: px(item.box.width),
        blockSize: px(item.box.height),
        backgroundImage: background ? `url("${background}")` : undefined,
      }}
      data-testid="tp-open-hand"
    >
      <div
        className={styles.openRow}
        style={{ inlineSize: px(item.card.width * (1 + 2 * ratio)), blockSize: px(item.card.height) }}
      >
        {cards.map((c, i) => (
          <img
            key={`${c.number}-${c.type}`}
            className={styles.openCard}
            src={services.resources.card(c)}
            width={item.card.width}
            height={item.card.height}
            alt={tr("playing_card_face", { number: String(c.number), type: String(c.type) })}
            draggable={false}
            data-delay={slides[i].delayMs}
            style={
              {
                left: px(slides[i].left),
                "--from": px(-item.card.width - slides[i].left),
                animationDelay: `${slides[i].delayMs}ms`,
                animationDuration: `${OPEN_SLIDE_MS}ms, 1ms`,
              } as CSSProperties
            }
          />
        ))}
      </div>
      <div className={styles.openMark} style={{ top: px(item.mark.top) }}>
        <TpImage
          name={isWin ? "tp_card_win" : "tp_card_lose"}
          width={item.mark.width}
          height={item.mark.height}
          alt={tr(isWin ? "won" : "lost")}
        />
      </div>
    </div>
  );
}

/**
 * The mark beside a player who compared: in a voice room's table the picture alone; in the game room the
 * viewer's fills its box, another player's is 142 × 43 on the mark background, 60 below the box's top.
 */
export function comparedMarkLayout(
  size: Size,
  isMe: boolean,
  tableMode: boolean,
  s: Scale = tableSizeNum(tableMode),
): { background: boolean; mark: Rect } {
  // only the size is taken: the layer hands over its seat's whole rectangle, already placed at its left and top
  if (tableMode || isMe)
    return { background: false, mark: { left: 0, top: 0, width: size.width, height: size.height } };
  const width = s.dp750(142);
  return {
    background: true,
    mark: { left: (size.width - width) / 2, top: s.dp750(60), width, height: s.dp750(43) },
  };
}

export function TPCardCompared({ size, isMe, isWin }: { size: Size; isMe: boolean; isWin: boolean }) {
  const { services } = useTp();
  const { tr } = useI18n();
  const layout = comparedMarkLayout(size, isMe, services.registry.isVoiceRoom);
  const m = layout.mark;
  const background = useTpPicture(services.resources.assetTPPadding("tp_mark_bg"));
  return (
    <div
      style={{
        position: "relative",
        inlineSize: px(size.width),
        blockSize: px(size.height),
        backgroundImage: layout.background && background ? `url("${background}")` : undefined,
        backgroundSize: "100% 100%",
      }}
      data-testid="tp-compare-mark"
      data-background={layout.background ? "1" : "0"}
    >
      <div style={{ position: "absolute", left: px(m.left), top: px(m.top) }}>
        <TpImage
          name={isWin ? "tp_card_win" : "tp_card_lose"}
          width={m.width}
          height={m.height}
          alt={tr(isWin ? "won" : "lost")}
        />
      </div>
    </div>
  );
}
