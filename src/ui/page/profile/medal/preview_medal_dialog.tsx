import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { MedalDetailEntity } from "@/module/vip/medal_records";
import { latestOnly } from "@/tool/ext/latest_only";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./medal.module.css";
import {
  fixScrollTarget,
  getNeed,
  getPercentage,
  isAttained,
  locatedIndex,
  type MedalLevel,
  STRIP_VISIBLE,
} from "./medal_logic";
import { RewardDialog } from "./reward_dialog";

const CONTEXT = {};
// The prizes' dialog comes after its code: a quick second tap on "Reward >" would open a second one over the
// first. Held until the one opened is closed.
const openingReward = oneAtATime();

/** The progress bar of a level: its share filled, the start and end values below. */
export function ExpIndicator({
  current,
  start,
  end,
}: {
  current?: number | null;
  start?: number | null;
  end?: number | null;
}) {
  const share = getPercentage(current, start, end);
  return (
    <div className={styles.exp} data-testid="exp-indicator" data-share={share}>
      <div className={styles.track}>
        <div className={styles.fillBar} style={{ inlineSize: `${share * 100}%` }} />
      </div>
      {/* the fill grows from the inline start, so the start value sits at that end too */}
      <div className={styles.expLabels}>
        <span>{NumericUtil.format(start) ?? ""}</span>
        <span>{NumericUtil.format(end) ?? ""}</span>
      </div>
    </div>
  );
}

/** The strip of levels under the pictures: one mark per level, arrows when there are more than five. */
function MileStone({
  data,
  selected,
  onTap,
}: {
  data: readonly MedalLevel[];
  selected: number;
  onTap: (index: number) => void;
}) {
  const { tr } = useI18n();
  const row = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ left: false, right: true });
  const n = data.length;
  const first = useRef(true);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    const target = fixScrollTarget({ selected, count: n, maxExtent: max, pixels: Math.abs(el.scrollLeft) });
    if (target !== null) {
      const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
      el.scrollTo({ left: target * sign, behavior: first.current ? "auto" : "smooth" });
    }
    first.current = false;
  }, [selected, n]);
  if (n <= 1) return null;
  const arrows = n > STRIP_VISIBLE;
  return (
    <div className={styles.strip} onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} data-testid="milestone">
      {arrows ? (
        <button
          type="button"
          className={styles.arrow}
          data-bright={edges.left}
          onClick={() => onTap(0)}
          aria-label={tr("first_level")}
        >
          <img src="assets/images/medal/triangle_right.webp" alt="" className={styles.mirror} />
        </button>
      ) : null}
      <div
        className={styles.stripRow}
        ref={row}
        onScroll={(e) => {
          const el = e.currentTarget;
          const x = Math.abs(el.scrollLeft);
          setEdges({ left: x > 0, right: x < el.scrollWidth - el.clientWidth - 1 });
        }}
      >
        {data.map((level, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may name one level twice; the strip is replaced whole
          <span key={`${level.medalId ?? "x"}-${k}`} className={styles.stripItem}>
            {k > 0 ? (
              <img
                className={styles.dash}
                src={`assets/images/medal/${isAttained(level) ? "dash_green" : "dash_grey"}.webp`}
                alt=""
              />
            ) : null}
            <button
              type="button"
              className={styles.stripLevel}
              onClick={() => onTap(k)}
              aria-label={`${tr("level")} ${k + 1}`}
            >
              <VKTImage
                path={isAttained(level) ? level.medalIcons?.iconSmall : level.medalIcons?.greySmall}
                width={70}
                height={70}
                fit="contain"
              />
              {k === selected ? (
                <img className={styles.plate} src="assets/images/medal/icon_plate.webp" alt="" />
              ) : (
                <span className={styles.plate} />
              )}
            </button>
          </span>
        ))}
      </div>
      {arrows ? (
        <button
          type="button"
          className={styles.arrow}
          data-bright={edges.right}
          onClick={() => onTap(n - 1)}
          aria-label={tr("last_level")}
        >
          <img src="assets/images/medal/triangle_right.webp" alt="" />
        </button>
      ) : null}
    </div>
  );
}

/** One medal series level by level: pictures, description, progress, milestones, Activate and the rewards. */
export function PreviewMedalDialog({ id, refresh, close }: { id: number; refresh: () => void; close: () => void }) {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const [data, setData] = useState<MedalDetailEntity | null>(null);
  const [failed, setFailed] = useState(false);
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // the page a scroll of ours is heading to: the pages it passes on the way select nothing
  const heading = useRef<number | null>(null);
  // the series is asked again after each activation: an answer from before a later one would offer that
  // level for activation again
  const [loads] = useState(latestOnly);
  const getData = async (again = false) => {
    const ticket = loads.ask();
    const reply = await ApiHelper.getMedalDetail(CONTEXT, { classifyId: id }).catch(() => null);
    // a failure while a later ask is out leaves the word to that one
    if (reply?.returnCode === "000000" ? !ticket.take() : !ticket.current) {
      logger.v(`medal series ${id}: an earlier detail answered after a later one, dropped`);
      return;
    }
    core.guard(() => {
      if (reply?.returnCode === "000000") {
        setData(reply);
        setFailed(false);
        if (!again) setSelected(locatedIndex(levelsOf(reply)));
      } else {
        // the retry view says it failed: only a readable reason adds a toast
        viewKit().toast(failureText(reply?.returnMsg, "", "medal detail"));
        setFailed(true);
      }
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once
  useEffect(() => {
    void getData();
  }, []);
  const levels = data ? levelsOf(data) : [];
  const level = levels[selected] ?? null;
  // the pictures follow the selected level (and are placed once they first come)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first answer places the pictures
  useLayoutEffect(() => {
    const el = pages.current;
    if (!el) return;
    const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    const left = selected * el.clientWidth * sign;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    heading.current = selected;
    el.scrollTo({ left, behavior: "smooth" });
  }, [selected, data]);

  const activate = async () => {
    if (level?.status !== 0) return;
    commonTrack({ location: "activate", name: level.medalName ?? "", module: "medal" });
    showLockDialog();
    const reply = await ApiHelper.activateMedal(CONTEXT, { medalId: level.medalId ?? 0 }).catch(() => null);
    dismissLockDialog();
    if (reply?.returnCode === "000000") {
      refresh();
      void getData(true);
      viewKit().toast(failureText(reply.returnMsg, translate("success"), "medal activated"));
    } else viewKit().toast(failureText(reply?.returnMsg, translate("failed"), "medal activation"));
  };

  let body: React.ReactNode;
  if (!data)
    body = failed ? (
      // the retry is a control of the preview: its tap is no tap beside it, which closes the preview
      <div onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="presentation">
        <RetryView
          onRetry={() => {
            // the loading view while it is asked again: a retry that failed once more without a readable reason
            // would otherwise change nothing on screen
            setFailed(false);
            void getData();
          }}
        />
      </div>
    ) : (
      <LoadingCircle color="#fff" />
    );
  else
    body = (
      <div className={styles.preview} onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="presentation">
        <div
          className={styles.pictures}
          ref={pages}
          onPointerDown={() => {
            heading.current = null;
          }}
          onWheel={() => {
            heading.current = null;
          }}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.clientWidth === 0) return;
            const pos = Math.abs(el.scrollLeft) / el.clientWidth;
            const i = Math.round(pos);
            if (Math.abs(pos - i) >= 0.02) return;
            if (heading.current != null) {
              if (i === heading.current) heading.current = null;
              return;
            }
            if (i !== selected) setSelected(i);
          }}
          data-testid="medal-pictures"
        >
          {levels.map((l, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply may name one level twice; pages are replaced whole
            <span key={`${l.medalId ?? "x"}-${k}`} className={styles.picturePage}>
              <VKTImage path={l.medalIcons?.icon} width={450} height={450} fit="contain" />
              <span className={styles.light}>
                <VKTImage path={l.medalIcons?.iconLight} width={450} height={450} fit="contain" />
              </span>
            </span>
          ))}
        </div>
        <p className={styles.content} dir="auto">
          {level?.content ?? ""}
        </p>
        {level && level.oldMedal !== true ? (
          <>
            <ExpIndicator current={level.progressValue} start={level.startValue} end={level.endValue} />
            <p className={styles.need} data-testid="medal-need">
              {getNeed(level) === "0" ? "" : `Need: ${getNeed(level)}`}
            </p>
          </>
        ) : null}
        <MileStone data={levels} selected={selected} onTap={setSelected} />
        {level && level.oldMedal !== true && (level.status ?? -1) < 1 ? (
          <DelayGestureDetector onTap={() => void activate()} label={tr("activate")} testId="activate">
            <span className={styles.activate} data-available={level.status === 0}>
              {tr("activate")}
            </span>
          </DelayGestureDetector>
        ) : null}
        {(level?.medalRewardList?.length ?? 0) > 0 ? (
          <button
            type="button"
            className={styles.reward}
            // the text is English in every language: right to left its closing ">" would lead the line
            dir="ltr"
            onClick={() =>
              void openingReward.run(() => RewardDialog.show(level?.medalRewardList ?? [], (level?.status ?? -1) >= 1))
            }
          >
            {"Reward >"}
          </button>
        ) : (
          <span className={styles.rewardGap} />
        )}
      </div>
    );
  return (
    <>
      <div className={styles.previewLayer} onClick={close} onKeyDown={() => {}} data-testid="medal-preview">
        <img src="assets/images/medal/highlight.webp" alt="" className={styles.highlight} />
        {body}
      </div>
      {/* beside the layer, not in it: a tap on the lock while the activation is out would reach the layer's
          close through the lock's portal, and take the preview and its lock away under the member */}
      {lockDialog}
    </>
  );
}

const levelsOf = (reply: MedalDetailEntity): MedalLevel[] =>
  (reply.record ?? []).filter((l): l is MedalLevel => l != null);

PreviewMedalDialog.show = (id: number, refresh: () => void): Promise<unknown> =>
  viewKit().showDialog((close) => <PreviewMedalDialog id={id} refresh={refresh} close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: "rgb(0 0 0 / 85%)",
    name: "medal_preview",
  });
