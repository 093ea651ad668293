import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { refusedForSession } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import type { MedalListEntity } from "@/module/vip/medal_records";
import { latestOnly } from "@/tool/ext/latest_only";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./medal.module.css";
import { PreviewMedalDialog } from "./preview_medal_dialog";

const CONTEXT = {};
// A preview or the slots page comes after its code: a quick second tap would open a second one over the first.
// One at a time, held until the one opened is closed.
const opening = oneAtATime();
type Series = NonNullable<NonNullable<MedalListEntity["record"]>[number]>;

function MedalItem({ record, onTap }: { record: Series; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      aria-label={record.classifyName ?? ""}
      data-testid="medal-tile"
    >
      {record.isNew === true ? <span className={styles.new}>NEW</span> : null}
      <span className={styles.tilePicture}>
        <VKTImage path={record.icon ?? ""} width={220} height={220} fit="contain" />
      </span>
      <span className={styles.tileName} dir="auto">
        {record.classifyName ?? ""}
      </span>
    </button>
  );
}

/** The medal series of the signed-in user as tiles; a tile opens its preview, "My Medal" the slots. */
export default function MedalPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const [data, setData] = useState<MedalListEntity | null>(null);
  const [failed, setFailed] = useState(false);
  // the series are asked again after each activation in a preview: an answer from before a later one would
  // show that series as it was before
  const [loads] = useState(latestOnly);
  const getData = async () => {
    const ticket = loads.ask();
    const reply = await ApiHelper.getMyMedal(CONTEXT, undefined).catch(() => null);
    // a failure while a later ask is out leaves the word to that one
    if (reply?.returnCode === "000000" ? !ticket.take() : !ticket.current) {
      logger.v("medal series: an earlier list answered after a later one, dropped");
      return;
    }
    core.guard(() => {
      if (reply?.returnCode === "000000") {
        setData(reply);
        setFailed(false);
      } else if (refusedForSession(reply)) {
        // refused for an ended session: the re-login notice speaks for it, with no toast or retry of the page's own
        logger.w("medal list refused for an ended session");
      } else {
        // the retry view says it failed: only a readable reason adds a toast
        viewKit().toast(failureText(reply?.returnMsg, "", "medal list"));
        setFailed(true);
      }
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once
  useEffect(() => {
    void getData();
  }, []);
  const records = (data?.record ?? []).filter((r): r is Series => r != null);
  let achievement: React.ReactNode;
  if (!data) {
    achievement = failed ? (
      <RetryView
        onRetry={() => {
          setFailed(false);
          void getData();
        }}
      />
    ) : (
      <div className={styles.center}>
        <LoadingCircle color="#fff" />
      </div>
    );
  } else if (records.length === 0) achievement = <PlaceHolderView text="It's empty" type="none" />;
  else
    achievement = (
      <div className={styles.grid} data-testid="medal-grid">
        {records.map((r, i) => (
          <MedalItem
            // a reply may name one series twice; the grid is only ever replaced whole
            // biome-ignore lint/suspicious/noArrayIndexKey: a key by id alone could leave a stale tile standing
            key={`${r.classifyId ?? "x"}-${i}`}
            record={r}
            onTap={() => {
              if (opening.busy) return;
              commonTrack({ location: "series", name: r.classifyName ?? "", module: "medal" });
              void opening.run(() => PreviewMedalDialog.show(r.classifyId ?? 0, () => void getData()));
            }}
          />
        ))}
      </div>
    );
  return (
    <div className={styles.page} data-testid="medal-page">
      <VKTTabBar
        title={tr("medal")}
        action={<span className={styles.action}>{tr("my_medal")}</span>}
        onActionTap={() => void opening.run(() => NavigatorHelper.navigateTo("pagelink://my_medal"))}
        onTabChanged={() => {}}
        tabs={[
          { title: tr("medal_achievement"), page: achievement },
          { title: tr("medal_activity"), page: <PlaceHolderView text={tr("coming_soon")} type="happy" /> },
        ]}
      />
    </div>
  );
}
