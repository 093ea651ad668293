import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { type RoomInfo, roomCategory, roomTitle, type TagRecommandEntity } from "@/module/room/room_records";
import { LiveIcon, SuperStarItem, TopTalentItem, WeeklyStarItem } from "@/ui/widget/badges/badges";
import { RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RoomCategoryWidget } from "@/ui/widget/room_category/room_category_widget";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./room_grid_card.module.css";

/** PK shows from the extension record when the room has one (its own flag then counts for nothing). */
export const roomInPk = (r: RoomInfo) => (r.extendVo ? r.extendVo.pk === true : r.pk === true);
/** The activity ranking: the extension record's when there is one, else the room's own; 0 when absent. */
export const roomRanking = (r: RoomInfo) => (r.extendVo ? r.extendVo.activityRanking : r.activityRanking) ?? 0;

/** The chip: the name of the room's tag in the tag reply, else its category. */
export function chipOf(room: RoomInfo, tags: TagRecommandEntity | null | undefined): { text: string; isTag: boolean } {
  const tag = tags?.record?.find((t) => t !== null && t.id !== null && String(t.id) === room.roomTag);
  return tag ? { text: tag.name ?? "", isTag: true } : { text: roomCategory(room), isTag: false };
}

/** The audience pill: the live mark and the room's count. */
export function RoomPeopleAmount({ data }: { data: RoomInfo }) {
  return (
    <span className={styles.people}>
      <LiveIcon width={26} height={24} />
      {/* a number reads left to right in every language: "-3" stays "-3", and a cut one keeps its first digits */}
      <span dir="ltr">{data.count == null ? "-" : String(data.count)}</span>
    </span>
  );
}

/** The live mark and the count, without a pill (the friend list rows). */
export function ListItemAmount({ data }: { data: RoomInfo }) {
  return (
    <span className={styles.amount}>
      <LiveIcon width={26} height={24} />
      <span dir="ltr">{data.count == null ? "-" : String(data.count)}</span>
    </span>
  );
}

const loadingCover = () => <VKTImage path="assets/images/default/home_loading.webp" width="100%" height="100%" />;

/** The square room card of the home grids and of the room's exit sheet; its chip reads the given tag reply. */
export function RoomGridCard({
  data,
  weeklyStarIds,
  superStarIds,
  onTap,
  tagEntity,
}: {
  data: RoomInfo;
  weeklyStarIds: readonly string[];
  superStarIds: readonly (number | null)[] | null;
  onTap: (room: RoomInfo) => void;
  tagEntity?: TagRecommandEntity | null;
}) {
  const { tr } = useI18n();
  const chip = chipOf(data, tagEntity);
  const title = roomTitle(data) || "-";
  return (
    <DelayGestureDetector
      className={styles.gridCard}
      onTap={() => onTap(data)}
      label={`${title} ${data.nickname ?? ""}`.trim()}
      testId="room-grid-card"
    >
      <div className={styles.gridCover}>
        <VKTImage
          path={ImageUtil.cover(data.roomimg, data.id, { scene: "D" })}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={loadingCover}
          errorWidget={loadingCover}
        />
      </div>
      <div className={styles.gridLayers}>
        <div className={styles.gridTop}>
          <span className={styles.gridCount} style={{ scale: "0.9", transformOrigin: "left center" }}>
            <RoomPeopleAmount data={data} />
          </span>
          <span className={styles.gridChip} style={{ scale: "0.9" }}>
            <RoomCategoryWidget category={chip.text} showText={chip.isTag} dark />
          </span>
        </div>
        <div className={styles.gridBadges}>
          {weeklyStarIds.includes(String(data.id)) ? <WeeklyStarItem /> : null}
          {data.id === null ? null : <SuperStarItem roomId={data.id} ranked={superStarIds} />}
        </div>
        <div className={styles.gridBottom}>
          <div className={styles.gridMarks}>
            {data.protectMode === 1 ? (
              <img src="assets/images/rlock.png" alt={tr("locked")} className={styles.mark} />
            ) : null}
            {roomInPk(data) ? (
              <img src="assets/images/liveroom/icon_pk@2x.webp" alt="PK" className={styles.pkMark} />
            ) : null}
            {data.playingLudo ? <VKTNetworkImage url={data.ludoIconUrl ?? ""} width={60} height={30} /> : null}
          </div>
          <div className={styles.gridTitle} dir="auto">
            {title}
          </div>
          <div className={styles.gridOwner}>
            <span className={styles.gridName} dir="auto">
              {data.nickname ?? "-"}
            </span>
            <span style={{ marginInline: "calc(10 * var(--w))" }}>
              <RoomLevelTag level={data.roomlevel} />
            </span>
          </div>
        </div>
      </div>
      <div className={styles.gridTalent}>
        <TopTalentItem rank={roomRanking(data)} width={106} height={46} fontSize={13} />
      </div>
    </DelayGestureDetector>
  );
}
