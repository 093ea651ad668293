import type { sizeNum } from "@/ui/widget/kit/size_num";
import { QelmRewardGift, type TipGift } from "@/ui/widget/qelm/qelm_reward_gift";
import { useTableSize } from "../const/table_screen";
import { alignedTopLeft } from "../const/tp_geometry_types";
import type { TPRoomGetState } from "../state/tp_room_get_state";
import { px, useTableState, useTp } from "../tp_context";
import styles from "../tp_room.module.css";

type Sizes = Pick<ReturnType<typeof sizeNum>, "dp720" | "dp750">;

/**
 * Where the leader's tip button goes: beside the seat of the table's leader, for everybody
 * but the leader; null for every other seat, or when the table has no tip gift.
 */
export function rewardPlacement(
  state: Pick<TPRoomGetState, "roomData" | "userId">,
  index: number,
  s: Sizes,
): { gift: TipGift; leaderId: number; dx: number; dy: number } | null {
  const gift = state.roomData.tipGifts?.[0] ?? null;
  const id = state.roomData.users?.[index]?.id ?? null;
  const leaderId = state.roomData.leaderId;
  // an empty seat holds nobody to tip, whatever the table sends for a leader it does not have (-1)
  if (gift === null || id === null || leaderId !== id || id === state.userId) return null;
  const [dx, dy] =
    index === 0
      ? [-s.dp720(180), -s.dp720(80)]
      : index === 1 || index === 4
        ? [0, s.dp720(140)]
        : index === 2 || index === 3
          ? [0, s.dp750(188) + s.dp720(25)]
          : [0, 0];
  return { gift, leaderId, dx, dy };
}

/** The tip button beside the leader's seat, redrawn with every table update. */
export function TpRewardController({ areaWidth }: { areaWidth: number }) {
  const { services } = useTp();
  const state = useTableState();
  const s = useTableSize(services.registry.isVoiceRoom);
  if (!state) return null;
  const aligns = services.geometry.avatarAligns();
  const H = services.geometry.roomPlayerHeight;
  return (
    <div className={styles.layer} style={{ pointerEvents: "none" }} data-testid="tp-rewards">
      {aligns.map((align, i) => {
        const place = rewardPlacement(state, i, s);
        if (!place) return null;
        const width = i === 0 ? s.dp750(226) : services.geometry.seat(null, false).maxWidth;
        const at = alignedTopLeft(align, { width: areaWidth, height: H }, { width, height: s.dp750(126) });
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its display position
            key={i}
            style={{
              position: "absolute",
              left: px(at.x + place.dx),
              top: px(at.y + place.dy),
              inlineSize: px(width),
              display: "flex",
              justifyContent: "center",
              pointerEvents: "auto",
            }}
          >
            <QelmRewardGift gift={place.gift} onSend={() => services.tipLeader(place.gift, place.leaderId)} />
          </div>
        );
      })}
    </div>
  );
}
