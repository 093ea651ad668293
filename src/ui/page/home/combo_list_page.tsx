/*
 * Shows a combo leaderboard with one tab per period, plus a help dialog. The page remembers which
 * tabs have been opened, and a tab's ComboContent is created only once its index is in that set,
 * so the mount of the content is what starts its request. The loaded records go to a
 * pull-to-refresh list that draws each one as a ComboListItem, with Avatar used for both the
 * sender and the receiver. A pull-down raises the refreshing flag and reloads, and the loader
 * itself lowers the flag when the reply or the failure is in.
 */
import { useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshList } from "@/base/pull_refresh_list";
import { createRefreshController } from "@/base/refresh_controller";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { ComboRankRecordRank } from "@/module/home/home_records";
import type { RoomInfo } from "@/module/room/room_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { useListLoad } from "@/ui/widget/loading/use_list_load";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./leaderboard.module.css";

/**
 * The page pairs these values with its labels by index, so a change of order here needs the same
 * change in the labels. The names are also the keys of the comboTimeType lookup and end up in the
 * list's test id.
 */
export const ComboRankType = enumOf("ComboRankType", ["Weekly", "Monthly", "Total"] as const);
export type ComboRankType = EnumValue<typeof ComboRankType>;

/** The period code a tab asks for: the last 7 days 3, the last 30 days 2, all time 1. */
export const comboTimeType = (type: ComboRankType) => ({ Weekly: 3, Monthly: 2, Total: 1 })[type];

const CONTEXT = {};

/**
 * The receiver flag picks the whole decoration: wings and a room level tag for the receiver, a
 * crown, three stars and a personal level tag for the sender. A null user still draws a complete
 * avatar, with an empty head address, no id and level 1.
 */
function Avatar({ user, ring, receiver }: { user: RoomInfo | null; ring: string; receiver: boolean }) {
  return (
    <span className={styles.comboAvatar}>
      {receiver ? <img className={styles.wing} src="assets/images/combo_wing.webp" alt="" /> : null}
      <span className={styles.avatarRing} style={{ boxShadow: `0 0 0 3px ${ring}` }}>
        <RoundAvatar
          head={user?.headimg ?? ""}
          width={106}
          sex={user?.sex}
          userId={user?.id}
          scene="B"
          needNavigation
        />
      </span>
      {receiver ? null : (
        <>
          <img className={styles.crown} src="assets/images/icon_crown.webp" alt="" />
          <img className={styles.miniStar} src="assets/images/combo_mini_star.png" alt="" />
          <img className={styles.bigStar} src="assets/images/combo_big_star.png" alt="" />
          <img className={styles.midStar} src="assets/images/combo_mid_star.png" alt="" />
        </>
      )}
      <span className={styles.avatarLevel}>
        {receiver ? (
          <RoomLevelTag level={user?.roomlevel ?? 1} scale={0.8} />
        ) : (
          <LevelTag level={user?.level ?? 1} scale={0.8} />
        )}
      </span>
    </span>
  );
}

/** One combo: the gift and its count, when, who sent it and who received it. */
export function ComboListItem({ entry }: { entry: ComboRankRecordRank }) {
  const { tr } = useI18n();
  // A missing or negative time leaves the text empty, while 0 counts as a real time: -1 gives "",
  // 0 gives a formatted date.
  const when =
    entry.sendTime != null && entry.sendTime >= 0 ? DateUtil.dateWithFormat(entry.sendTime, "MM/dd/yyyy HH:mm") : "";
  // The time is pinned left to right so its parts keep their order on a right-to-left page,
  // whereas dir="auto" lets each nickname follow the direction of its own letters.
  return (
    <div className={styles.comboCard} data-testid="combo-entry">
      <div className={styles.comboHead}>
        <span className={styles.giftName}>{entry.giftName ?? ""}</span>
        <span className={styles.comboWord}>{tr("combo")}</span>
        <span className={styles.comboCount}>X{entry.combo ?? 0}</span>
        <span style={{ flex: 1 }} />
        <span className={styles.sendTime} dir="ltr">
          {when}
        </span>
      </div>
      <div className={styles.comboMain}>
        <span className={styles.person}>
          <Avatar user={entry.sender} ring="#ffca86" receiver={false} />
          <span className={styles.personName} dir="auto">
            {entry.sender?.nickname ?? ""}
          </span>
        </span>
        <span className={styles.gift}>
          {entry.giftImg === "" ? null : (
            <VKTNetworkImage url={ImageUtil.gift(entry.giftImg, "B")} width={90} height={90} fit="contain" />
          )}
          <span>{tr("sent_to")}</span>
        </span>
        <span className={styles.person}>
          <Avatar user={entry.receiver} ring="#66fefc" receiver />
          <span className={styles.personName} dir="auto">
            {entry.receiver?.nickname ?? ""}
          </span>
        </span>
      </div>
    </div>
  );
}

/** One period's combos: loaded when the tab is first shown, again on a pull-down. */
export function ComboContent({ type }: { type: ComboRankType }) {
  const { tr } = useI18n();
  // The lazy initialiser makes one controller per mounted tab and keeps it across renders, so a
  // pull on one period does not show as refreshing on another.
  const [refresh] = useState(() => createRefreshController());
  const r = useStore(refresh.store);
  // a first load that failed with nothing to show offers a retry, not "no data"
  const list = useListLoad(async () => {
    // A rejected request is turned into null here so that the following lines still run; otherwise
    // a failed pull would skip refreshCompleted and leave the list refreshing.
    const reply = await ApiHelper.comboRank(CONTEXT, { timeType: comboTimeType(type) }).catch(() => null);
    refresh.refreshCompleted();
    // Null reports a failed load, for a missing reply as well as a reply without a record. A
    // record without a rank is a success with an empty list, and null entries are dropped: [a,
    // null, b] becomes [a, b].
    return reply?.record ? (reply.record.rank ?? []).filter((e): e is ComboRankRecordRank => e !== null) : null;
  }, "combo board");
  // The loading and failed flags are looked at only while there are no rows, so a reload does not
  // replace rows still held with a spinner or a retry. Loading is tested first, which puts the
  // spinner ahead of the other two views.
  if (list.data.length === 0) {
    if (list.loading) return <LoadingCircle color="#fff" />;
    return list.failed ? (
      <RetryView onRetry={list.retry} />
    ) : (
      <PlaceHolderView text={tr("no_data")} textColor="#fff" type="none" />
    );
  }
  return (
    <PullRefreshList<ComboRankRecordRank>
      items={list.data}
      itemContent={(_i, e) => <ComboListItem entry={e} />}
      refreshing={r.refreshing}
      footer="idle"
      pullUp={false}
      onPullDown={() => {
        // The flag goes up before the reload starts, so the refreshCompleted inside the loader
        // ends this same pull.
        refresh.requestRefresh();
        void list.reload();
      }}
      onPullUp={() => {}}
      testId={`combo-${type}`}
    />
  );
}

/** The combo help: what a combo record is and how to hold one. */
export function ComboDescriptionDialog({ close }: { close: () => void }) {
  // The click handler sits on the whole layer and clicks inside the panel bubble up to it, so a
  // tap on the text closes the dialog too.
  const { tr } = useI18n();
  return (
    <div className={styles.helpLayer} onClick={close} data-testid="combo-help">
      <div className={styles.helpPanel}>
        <img src="assets/images/combo_dialog_title.png" alt="" className={styles.helpTitle} />
        <p>{tr("combo_desc")}</p>
        <div className={styles.helpBox}>
          <b>{tr("combo_desc_1")}</b>
          <p>{tr("combo_desc_2")}</p>
        </div>
        <div className={styles.helpBox}>
          <b>{tr("combo_desc_3")}</b>
          <p>{tr("combo_desc_4")}</p>
          <p>{tr("combo_desc_5")}</p>
        </div>
      </div>
      <button type="button" className={styles.helpClose} aria-label={tr("close")} onClick={close}>
        <img src="assets/images/dialog_close_icon.png" alt="" />
      </button>
    </div>
  );
}

/** The combo leaderboard at "pagelink://combo_list": the record combos of 7 days, 30 days and all time. */
export default function ComboListPage() {
  const { tr } = useI18n();
  const { getSettingsTitle } = useBaseState();
  // one description at a time: a second tap before the first one's dialog is on the stack would open a second
  const [help] = useState(oneAtATime);
  // Holds the indexes of the tabs opened so far, starting with the first, and only grows. Opening
  // tab 2 turns {0} into {0, 2} while tab 1 still has a null page. A new Set is needed for React
  // to notice the change; going back to tab 0 returns the same Set and changes nothing.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const types = ComboRankType.values;
  const labels = [`7 ${tr("days")}`, `30 ${tr("days")}`, tr("total")];
  return (
    <div className={styles.page} data-testid="combo-list-page">
      <VKTTabBar
        title={getSettingsTitle() ?? tr("combo")}
        action={<img src="assets/images/question_mark.png" alt={tr("help")} style={{ inlineSize: dp(48) }} />}
        onActionTap={() =>
          void help.run(() =>
            viewKit().showDialog((close) => <ComboDescriptionDialog close={() => close()} />, {
              barrierDismissible: true,
              name: "combo_description",
            }),
          )
        }
        onTabChanged={(i) => setVisited((v) => (v.has(i) ? v : new Set([...v, i])))}
        tabs={types.map((type, i) => ({
          title: labels[i],
          page: visited.has(i) ? <ComboContent type={type} /> : null,
        }))}
      />
    </div>
  );
}
