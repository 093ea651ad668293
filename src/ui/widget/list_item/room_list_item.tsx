import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import {
  LiveIcon,
  SuperStarItem,
  TopTalentItem,
  WearBadgeItem,
  WeeklyStarItem,
  type WornBadge,
} from "@/ui/widget/badges/badges";
import { RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { kitImagePath } from "@/ui/widget/kit/image_path";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RoomCategoryWidget } from "@/ui/widget/room_category/room_category_widget";
import styles from "./list_item.module.css";

/** Extension values of a room (as its record carries them). */
export interface RoomExtend {
  activityRanking?: number | null;
  pk?: boolean | null;
  playingLudo?: boolean | null;
  ludoIconUrl?: string | null;
}

/** The room fields a room card reads. */
export interface RoomCardData {
  id: number;
  nickname?: string | null;
  /** The title: "category,title" or just the title. */
  title?: string | null;
  roomimg?: string | null;
  roomlevel?: number | null;
  count?: number | null;
  protectMode?: number | null;
  live?: boolean | null;
  roomTag?: string | null;
  newTalentTag?: string | null;
  medals?: readonly WornBadge[] | null;
  playingLudo?: boolean | null;
  ludoIconUrl?: string | null;
  pk?: boolean | null;
  activityRanking?: number | null;
  extendVo?: RoomExtend | null;
}

/** The part of the title after the first comma, else the title, else "". */
export const roomTitle = (r: RoomCardData): string => {
  const t = r.title ?? "";
  const at = t.indexOf(",");
  return at >= 0 ? t.slice(at + 1) : t;
};

/** The tag when set, else the part of the title before the first comma, else "0". */
export const roomCategory = (r: RoomCardData): string => {
  if (r.roomTag) return r.roomTag;
  const t = r.title ?? "";
  const at = t.indexOf(",");
  return at >= 0 ? t.slice(0, at) : "0";
};

export interface RoomTag {
  id: number | string;
  name: string | null;
}

/** Whether the card shows the Ludo mark, and with which picture. */
export function ludoMark(room: RoomCardData, useExtendVo: boolean): { show: boolean; icon: string } {
  const extendPlays = useExtendVo && room.extendVo?.playingLudo === true;
  const show = extendPlays || room.playingLudo === true;
  // a recently visited room without an extension record still shows its own picture
  const icon = (useExtendVo && room.extendVo ? room.extendVo.ludoIconUrl : room.ludoIconUrl) ?? room.ludoIconUrl ?? "";
  return { show, icon };
}

// a cover that can't be loaded keeps the loading picture
const coverLoading = () => <VKTImage path="assets/images/default/home_loading.webp" width={136} height={136} />;

/** The card of a room in room lists; the list decides what a tap does. */
export function RoomListItem({
  data,
  weeklyStarRooms,
  superStars,
  titleColor = "#fff",
  textColor,
  useExtendVo = false,
  tagData,
}: {
  data: RoomCardData;
  weeklyStarRooms?: readonly string[];
  superStars?: readonly (number | null)[] | null;
  titleColor?: string;
  textColor?: string;
  useExtendVo?: boolean;
  tagData?: readonly RoomTag[] | null;
}) {
  const { tr } = useI18n();
  const weekly = !!weeklyStarRooms && weeklyStarRooms.length > 0 && weeklyStarRooms.includes(String(data.id));
  if (weekly) logger.v(`is weekly star room : ${data.id}`);
  const locked = data.protectMode === 1;
  if (locked) logger.v(`room ${data.id} is locked`);
  const tag = tagData?.find((t) => String(t.id) === data.roomTag) ?? null;
  // a campaign skin whose files are ready may colour the secondary texts
  const secondary = textColor ?? viewKit().skin()?.roomListTextColor ?? "rgb(255 255 255 / 60%)";
  const title = roomTitle(data) || "Offline";
  const ludo = ludoMark(data, useExtendVo);
  const pk = data.extendVo ? data.extendVo.pk === true : data.pk === true;
  const rank = (data.extendVo ? data.extendVo.activityRanking : data.activityRanking) ?? 0;
  return (
    <div className={styles.card} data-testid="room-card" data-room={data.id}>
      <div className={styles.cover}>
        <VKTNetworkImage
          url={kitImagePath(data.roomimg, "8", data.id)}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={coverLoading}
          errorWidget={coverLoading}
        />
      </div>
      <div className={styles.column}>
        <div className={styles.lineRow}>
          <div className={styles.title} style={{ color: titleColor }} data-testid="room-title" dir="auto">
            {title}
          </div>
          <span className={styles.flex} />
          <div className={styles.liveBox} style={{ color: secondary }} data-testid="live-box">
            {data.live ? (
              <>
                <LiveIcon width={26} height={24} style={{ transform: "translateY(-4px)" }} />
                {/* a number reads left to right in every language: "-3" stays "-3" */}
                <span style={{ transform: "translateY(6px)" }} data-testid="audience" dir="ltr">
                  {data.count === null || data.count === undefined ? "-" : String(data.count)}
                </span>
              </>
            ) : null}
          </div>
        </div>
        <div className={styles.lineRow} style={{ paddingBlock: dp(3), gap: dp(6) }}>
          {tag ? (
            <RoomCategoryWidget category={tag.name ?? ""} showText />
          ) : (
            <RoomCategoryWidget category={roomCategory(data)} showText={false} />
          )}
          {weekly ? <WeeklyStarItem /> : null}
          <SuperStarItem roomId={data.id} ranked={superStars} />
          <span className={styles.flex} />
          {locked ? (
            <img
              src="assets/images/rlock.png"
              alt={tr("locked")}
              data-testid="room-lock"
              // sized before it arrives (the picture is square), so the row does not lay out again then
              style={{ inlineSize: dp(20), blockSize: dp(20), marginInline: dp(10) }}
            />
          ) : null}
          {ludo.show ? (
            <span style={{ marginInlineEnd: dp(8), marginBlockEnd: dp(10) }} data-testid="ludo-mark">
              <VKTNetworkImage url={ludo.icon} width={70} />
            </span>
          ) : null}
          {pk ? (
            <img
              src="assets/images/liveroom/icon_pk.webp"
              alt="PK"
              data-testid="pk-mark"
              // 128 x 48
              style={{ inlineSize: dp(64), blockSize: dp(24), marginInlineEnd: dp(4) }}
            />
          ) : null}
          {data.newTalentTag ? (
            <span style={{ marginInline: dp(4) }}>
              <VKTImage path={data.newTalentTag} height={40} fit="fitHeight" />
            </span>
          ) : null}
        </div>
        <div className={`${styles.lineRow} ${styles.owner}`}>
          <span style={{ blockSize: dp(20), display: "inline-flex", alignItems: "center" }}>
            <RoomLevelTag level={data.roomlevel} />
          </span>
          <span className={styles.ownerName} style={{ color: secondary }} dir="auto">
            {data.nickname ?? "-"}
          </span>
          <span className={styles.flex} />
          <WearBadgeItem badges={data.medals} size={36} />
        </div>
      </div>
      <div className={styles.talentBadge}>
        <TopTalentItem rank={rank} width={196} height={86} fontSize={24} />
      </div>
    </div>
  );
}
