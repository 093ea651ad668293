/*
 * Draws one ranked fan as a round avatar with a coloured ring and the place number in the same
 * colour, using a bundled picture while the fan's own is loading or cannot be shown.
 */
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { FansInfo } from "@/module/room/room_msg_pub_records";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./title.module.css";

/**
 * Indexed by rank - 1, so ranks 1 to 3 take these in order. Rank 4 reads index 3, gets undefined
 * and falls back to a white ring and a grey number.
 */
const RANK_COLORS = ["#f5b400", "#a8b4c8", "#d08a4e"];

/** One of the month's top fans: the avatar with its place under it. */
export function RoomRankAvatar({ fan, rank }: { fan: FansInfo; rank: number }) {
  const fallback = fan.sex === 2 ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp";
  const def = () => <VKTImage path={fallback} width={50} height={50} />;
  const url = fan.img ? ImageUtil.avatar(fan.img, fan.senderId, { scene: "B" }) : "";
  return (
    <span className={styles.rank} data-testid="rank-avatar" data-rank={rank}>
      <span
        style={{
          display: "block",
          borderRadius: "50%",
          overflow: "hidden",
          border: `2px solid ${RANK_COLORS[rank - 1] ?? "#fff"}`,
        }}
      >
        <VKTNetworkImage url={url} width={46} height={46} fit="cover" placeholder={def} errorWidget={def} />
      </span>
      <span className={styles.rankNumber} style={{ background: RANK_COLORS[rank - 1] ?? "#888" }}>
        {rank}
      </span>
    </span>
  );
}
