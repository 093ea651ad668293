import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper } from "@/module/api/api_helper";
import type { CpBoardEntity, CpBoardRecordItem } from "@/module/home/home_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import styles from "./leaderboard.module.css";

const CONTEXT = {};
const CROWNS = ["cp_first_crown.webp", "cp_second_crown.webp", "cp_third_crown.png"];
const NUMBERS = ["cp_first_number.webp", "cp_second_number.webp", "cp_third_number.webp"];

/** The pair's score as the board writes it: 999, 1K, 1.3K, 2.5M. */
export const beansText = (beans: number | null | undefined) =>
  NumericUtil.compactNumberWithFixedDigits(String(beans ?? 0));

const sexTag = (sex: number | null | undefined) => (
  <img src={`assets/images/${sex === 2 ? "tag_male" : "tag_female"}.webp`} alt="" style={{ inlineSize: dp(40) }} />
);

// one profile opens at a time: a second tap before the first one's page is on the stack would open it twice
const openingProfile = oneAtATime();

/** A person of a top card, the place's crown over the avatar; a tap on the crown opens the profile. */
function CpAvatar({
  id,
  head,
  sex,
  index,
}: {
  id: number | null;
  head: string | null;
  sex: number | null;
  index: number;
}) {
  const { tr } = useI18n();
  const open = () => {
    // an entry whose person came without an id has no profile to open ("user_profile/null" is a broken page)
    if (id === null) return logger.w("team board crown tapped for a person without an id: no profile opened");
    const me = viewKit().currentUser()?.id;
    void openingProfile.run(() =>
      NavigatorHelper.navigateTo(
        me != null && String(me) === String(id) ? "pagelink://myprofile" : `pagelink://user_profile/${id}`,
      ),
    );
  };
  const shift = [-4, 8, 6][index] ?? 0;
  return (
    <span className={styles.cpAvatar}>
      <RoundAvatar head={head ?? ""} width={125} sex={sex} userId={id} scene="B" needNavigation />
      {CROWNS[index] ? (
        <button
          type="button"
          className={styles.cpCrown}
          style={{ translate: `0 ${dp(shift)}` }}
          onClick={open}
          aria-label={tr("profile")}
        >
          <img src={`assets/images/${CROWNS[index]}`} alt="" />
        </button>
      ) : null}
    </span>
  );
}

function CpListTopItem({ e, index }: { e: CpBoardRecordItem; index: number }) {
  return (
    <div className={styles.cpTop} data-testid="cp-top">
      <span className={styles.cpPerson}>
        <CpAvatar id={e.talentId} head={e.talentHead} sex={e.talentGender} index={index} />
        <span className={styles.cpName} dir="auto">
          {e.talentName ?? ""}
        </span>
        {sexTag(e.talentGender)}
      </span>
      <span className={styles.cpMiddle}>
        {NUMBERS[index] ? (
          <img src={`assets/images/${NUMBERS[index]}`} alt={String(index + 1)} className={styles.cpNumber} />
        ) : null}
        <span className={styles.cpBeans}>
          <img src="assets/images/cp_white_like_icon.png" alt="" style={{ inlineSize: dp(16) }} />
          {beansText(e.beans)}
        </span>
      </span>
      <span className={styles.cpPerson}>
        <CpAvatar id={e.userId} head={e.userHead} sex={e.userGender} index={index} />
        <span className={styles.cpName} dir="auto">
          {e.userName ?? ""}
        </span>
        {sexTag(e.userGender)}
      </span>
    </div>
  );
}

function CpListNormalItem({
  e,
  index,
  first,
  last,
}: {
  e: CpBoardRecordItem;
  index: number;
  first: boolean;
  last: boolean;
}) {
  const r = dp(8);
  const corners = first ? `${r} ${r} 0 0` : last ? `0 0 ${r} ${r}` : "0";
  return (
    <div className={styles.cpRow} style={{ borderRadius: corners }} data-testid="cp-row" data-divider={!last}>
      <span className={styles.cpPlace}>{index + 1}</span>
      <RoundAvatar
        head={e.talentHead ?? ""}
        width={86}
        sex={e.talentGender}
        userId={e.talentId}
        scene="B"
        needNavigation
      />
      <RoundAvatar head={e.userHead ?? ""} width={86} sex={e.userGender} userId={e.userId} scene="B" needNavigation />
      <span className={styles.cpNames}>
        <span className={styles.cpNameLine}>
          <span className={styles.cpRowName} dir="auto">
            {e.talentName ?? ""}
          </span>
          {sexTag(e.talentGender)}
        </span>
        <span className={styles.cpNameLine}>
          <span className={styles.cpRowName} dir="auto">
            {e.userName ?? ""}
          </span>
          {sexTag(e.userGender)}
        </span>
      </span>
      <span style={{ flex: 1 }} />
      <span className={styles.cpLike} data-testid="cp-beans">
        <img src="assets/images/cp_like_icon.webp" alt="" style={{ inlineSize: dp(22) }} />
        {beansText(e.beans)}
      </span>
    </div>
  );
}

/**
 * One period's board: the first three as large cards with crowns, the rest as rows of one panel. A board
 * whose request failed (`onRetry` given) offers to ask again rather than saying it is empty.
 */
export function CpContent({
  data,
  loading,
  onRetry = null,
}: {
  data: readonly (CpBoardRecordItem | null)[] | null;
  loading: boolean;
  onRetry?: (() => void) | null;
}) {
  const { tr } = useI18n();
  const list = (data ?? []).filter((e): e is CpBoardRecordItem => e !== null);
  if (list.length === 0) {
    return loading ? (
      <LoadingCircle color="#fff" />
    ) : onRetry ? (
      <RetryView onRetry={onRetry} />
    ) : (
      <div style={{ blockSize: "100%", paddingBlockEnd: dp(130), boxSizing: "border-box" }}>
        <PlaceHolderView text={tr("no_data")} textColor="#fff" type="none" />
      </div>
    );
  }
  return (
    <div className={styles.cpList}>
      {list.map((e, i) =>
        i < 3 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: places follow the list position
          <CpListTopItem key={i} e={e} index={i} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: places follow the list position
          <CpListNormalItem key={i} e={e} index={i} first={i === 3} last={i === list.length - 1} />
        ),
      )}
    </div>
  );
}

/** The team help. */
function CpDescriptionDialog({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.helpLayer} onClick={close} data-testid="cp-help">
      <div className={styles.helpPanel} style={{ minBlockSize: dp(250) }}>
        <img src="assets/images/cp_dialog_title.png" alt="" className={styles.helpTitle} />
        <p>{tr("cp_desc")}</p>
      </div>
      <button type="button" className={styles.helpClose} aria-label={tr("close")} onClick={close}>
        <img src="assets/images/dialog_close_icon.png" alt="" />
      </button>
    </div>
  );
}

/** The team leaderboard at "pagelink://cp_list": one request for the four periods' boards. */
export default function CpListPage() {
  const { tr } = useI18n();
  const { getSettingsTitle } = useBaseState();
  // one description at a time: a second tap before the first one's dialog is on the stack would open a second
  const [help] = useState(oneAtATime);
  const [board, setBoard] = useState<CpBoardEntity | null>(null);
  const [loading, setLoading] = useState(true);
  // the one request failed with no board to show: every tab offers a retry, not "no data"
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the boards load once, and again on a retry
  useEffect(() => {
    let alive = true;
    setLoading(true);
    void ApiHelper.cpRank(CONTEXT, undefined)
      .catch(() => null)
      .then((reply) => {
        if (!alive) return;
        setLoading(false);
        if (reply) setBoard(reply);
        setFailed(!reply);
      });
    return () => {
      alive = false;
    };
  }, [round]);
  const r = board?.record;
  const tabs = [
    [tr("today"), r?.days],
    [tr("weekly"), r?.weeks],
    [tr("monthly"), r?.months],
    [tr("total"), r?.threeYears],
  ] as const;
  return (
    <div className={styles.page} data-testid="cp-list-page">
      <VKTTabBar
        title={getSettingsTitle() ?? tr("cp")}
        action={<img src="assets/images/question_mark.png" alt={tr("help")} style={{ inlineSize: dp(48) }} />}
        onActionTap={() =>
          void help.run(() =>
            viewKit().showDialog((close) => <CpDescriptionDialog close={() => close()} />, {
              barrierDismissible: true,
              name: "cp_description",
            }),
          )
        }
        onTabChanged={() => {}}
        tabs={tabs.map(([title, data]) => ({
          title,
          page: <CpContent data={data ?? null} loading={loading} onRetry={failed && !board ? retry : null} />,
        }))}
      />
    </div>
  );
}
