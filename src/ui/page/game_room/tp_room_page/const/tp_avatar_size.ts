import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { type Screen, sizeNum } from "@/ui/widget/kit/size_num";
import { qelmLayout } from "./qelm_layout";
import type { Align, Offset, Rect } from "./tp_geometry_types";

export type TPKingPosition = "topLeft" | "topRight" | "centerRight";

/** The game room's table geometry; a voice room's table mode asks the table mode's layout instead. */
export function tableGeometry(screen: Screen) {
  const s = sizeNum(screen);
  const W = screen.width;
  // the play area between the header and the footer
  const H = screen.height - (s.dp750(124) + s.dp750(70) + (screen.top + s.dp750(20) + s.dpBottomElse(0)));
  const w = W / 2;
  const h = H / 2;
  const card = { width: s.dp750(58), height: s.dp750(83) };
  const offsets: Offset[] = [
    { x: (W - card.width) / 2, y: H - s.dp750(180) - card.height - s.dpH1624 },
    { x: s.dp750(244), y: H / 2 - card.height / 2 + s.dpH1559(130) },
    { x: s.dp750(244), y: H / 2 - s.dpH1559(350) + s.dp750(38) },
    { x: s.dp750(450), y: H / 2 - s.dpH1559(350) + s.dp750(38) },
    { x: s.dp750(450), y: H / 2 - card.height / 2 + s.dpH1559(130) },
  ];
  return {
    roomPlayerHeight: H,
    avatarAligns: (): Align[] => [
      { x: s.dp750(33) / w, y: (h - s.dpH1624) / h },
      { x: s.dp750(20) / w - 1, y: s.dpH1559(130) / h },
      { x: s.dp750(20) / w - 1, y: -s.dpH1559(350) / h },
      { x: 1 - s.dp750(20) / w, y: -s.dpH1559(350) / h },
      { x: 1 - s.dp750(20) / w, y: s.dpH1559(130) / h },
    ],
    cardSize: () => card,
    cardOffsets: () => offsets,
    someOneSeeMyCardRects: (): Rect[] =>
      offsets.map((o) => ({ left: o.x + s.dp750(3), top: o.y + s.dp750(14), width: s.dp750(54), height: s.dp750(54) })),
    comparedCardStatusRects: (): Rect[] =>
      offsets.map((o, i) =>
        i === 0
          ? { left: o.x - s.dp750(72), top: o.y + s.dp750(50), width: s.dp750(200), height: s.dp750(60) }
          : { left: o.x - s.dp750(58), top: o.y - s.dp750(11), width: s.dp750(175), height: s.dp750(114) },
      ),
    openCardAligns: (area: number): Align[] => {
      const hh = area / 2;
      return [
        { x: 0, y: (hh - s.dpH1559(225)) / hh },
        { x: s.dp750(210) / w - 1, y: s.dpH1559(140) / hh },
        { x: s.dp750(210) / w - 1, y: -s.dpH1559(310) / hh },
        { x: 1 - s.dp750(210) / w, y: -s.dpH1559(310) / hh },
        { x: 1 - s.dp750(210) / w, y: s.dpH1559(140) / hh },
      ];
    },
  };
}

export const avatarKingPositions: readonly TPKingPosition[] = [
  "centerRight",
  "topRight",
  "topRight",
  "topLeft",
  "topLeft",
];

const sameScreen = (a: Screen, b: Screen) =>
  a.width === b.width && a.height === b.height && a.top === b.top && a.bottom === b.bottom;

/**
 * The table's geometry: computed once for the screen of the moment and kept
 * while the screen keeps its size (a play-area height of 0 is computed again);
 * a window that changes size (a split screen, a rotation, a folded phone) gets
 * the geometry of its new size. The table mode's layout while the table is
 * played on a voice room's seats.
 */
export function createTPAvatarSize(screen: () => Screen, isVoiceRoom: () => boolean) {
  let kept: { screen: Screen; geometry: ReturnType<typeof tableGeometry> } | null = null;
  let openAligns: Align[] | null = null;
  const game = () => {
    const now = screen();
    if (!kept || kept.geometry.roomPlayerHeight === 0 || !sameScreen(kept.screen, now)) {
      kept = { screen: now, geometry: tableGeometry(now) };
      openAligns = null;
    }
    return kept.geometry;
  };
  const voice = () => qelmLayout(screen());
  return {
    get roomPlayerHeight(): number {
      return isVoiceRoom() ? voice().tableHeight : game().roomPlayerHeight;
    },
    avatarAligns: () => (isVoiceRoom() ? voice().avatarAligns() : game().avatarAligns()),
    cardSize: () => (isVoiceRoom() ? voice().cardSize() : game().cardSize()),
    cardOffsets: () => (isVoiceRoom() ? voice().cardOffsets() : game().cardOffsets()),
    someOneSeeMyCardRects: () => (isVoiceRoom() ? voice().someOneSeeMyCardRects() : game().someOneSeeMyCardRects()),
    comparedCardStatusRects: () =>
      isVoiceRoom() ? voice().comparedCardStatusRects() : game().comparedCardStatusRects(),
    /** Kept from the first call at this screen size in the game room, whatever height later calls pass. */
    openCardAligns(area: number): Align[] {
      if (isVoiceRoom()) return voice().openCardAligns();
      const geometry = game();
      openAligns ??= geometry.openCardAligns(area);
      return openAligns;
    },
    /** Sizes of one seat (game mode: 750 design; table mode: 720 design). */
    seat(user: TpRoomDataUser | null, isMe: boolean) {
      const s = sizeNum(screen());
      const packed = user?.cardState === 2;
      const voiceRoom = isVoiceRoom();
      const avatarWidth = voiceRoom
        ? isMe
          ? s.dp720(110)
          : packed
            ? s.dp750(75)
            : s.dp750(80)
        : isMe
          ? s.dp750(196)
          : packed
            ? s.dp750(152)
            : s.dp750(158);
      const maxAvatarWidth = isMe ? s.dp750(196) : s.dp750(158);
      return {
        avatarWidth,
        haloWidth: avatarWidth + s.dp750(30),
        maxAvatarWidth,
        maxHeight: maxAvatarWidth + s.dp750(30),
        maxWidth: maxAvatarWidth + s.dp750(30) + s.dp750(42),
        defalutAvatarWidth: voiceRoom ? s.dp720(80) : s.dp750(147),
      };
    },
  };
}

export type TPAvatarSize = ReturnType<typeof createTPAvatarSize>;
