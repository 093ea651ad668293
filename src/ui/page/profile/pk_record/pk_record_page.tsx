/*
 * Shows the first page of the member's PK records as a five-column table under a fixed heading.
 * One loader serves the first load, the retry button and the pull-down, and what it stores in
 * state picks the body: a spinner, a retry view, an empty view or the rows. A reply is sorted
 * before it is stored, so the rows are drawn in stored order. Once a list has been shown, a failed
 * reload leaves it in place.
 */
import { Fragment, useEffect, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { ApiHelper } from "@/module/api/api_helper";
import { MyAppBar, NavBackButton } from "@/ui/widget/containers/small_containers";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EmptyView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { newestFirst, type PKRow, resultText } from "./pk_record_logic";
import styles from "./pk_record_page.module.css";

const CONTEXT = {};
/** Cell widths and the gaps before them, in design units. */
const CELLS = [
  [10, 130],
  [10, 120],
  [30, 120],
  [15, 120],
  [35, 90],
] as const;

function Row({ record }: { record: PKRow }) {
  // The order is fixed by position: entry i takes the gap and width of CELLS[i] and stands under
  // heading i. A text added here needs its pair in CELLS too, or the lookup fails while drawing.
  const cells = [
    DateUtil.dateWithFormat(record.createTime, "MM-dd-yyyy HH:mm:ss"),
    record.competitor == null ? "" : String(record.competitor),
    resultText(record.result),
    NumericUtil.format(record.gifts) ?? "",
    NumericUtil.format(record.competitorGifts) ?? "",
  ];
  return (
    <button type="button" className={styles.row} onClick={() => logger.v("clicked pk record")} data-testid="pk-row">
      {cells.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the row's fixed columns
        <Fragment key={i}>
          <span style={{ inlineSize: `calc(${CELLS[i][0]} * var(--w))`, flex: "none" }} />
          <span className={styles.cell} style={{ inlineSize: `calc(${CELLS[i][1]} * var(--w))` }} dir="ltr">
            {text}
          </span>
        </Fragment>
      ))}
    </button>
  );
}

/** The last PK battles, newest first; a pull-down loads them again. */
export default function PKRecordPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const [records, setRecords] = useState<PKRow[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, since a running load sees only the state of the render that started it. It turns true
  // with the first good reply and stays so, which keeps later failures from raising the retry
  // view.
  const shown = useRef(false);
  const load = async () => {
    // A rejected request becomes null and so takes the same path as a reply with another return
    // code.
    const reply = await ApiHelper.getPKRecords(CONTEXT, { page: 1 }).catch(() => null);
    core.guard(() => {
      // Cleared before the reply is judged, so the refresh sign ends after a failure as well.
      setRefreshing(false);
      if (reply?.returnCode === "000000") {
        shown.current = true;
        setFailed(false);
        setRecords(newestFirst(reply.record ?? []));
      } else if (!shown.current) setFailed(true);
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once
  useEffect(() => {
    void load();
  }, []);

  let body: React.ReactNode;
  // Null means no list has arrived yet, while an empty array is a good reply without battles; the
  // two must stay distinct.
  if (records === null) {
    body = failed ? (
      <RetryView
        onRetry={() => {
          // Dropped first, so the spinner replaces the retry view while the new request runs.
          setFailed(false);
          void load();
        }}
      />
    ) : (
      <div className={styles.center}>
        <LoadingCircle color="#fff" />
      </div>
    );
  } else if (records.length === 0) {
    body = (
      <div className={styles.center}>
        <EmptyView />
      </div>
    );
  } else {
    body = (
      <PullRefreshBox
        refreshing={refreshing}
        footer="idle"
        pullUp={false}
        onPullDown={() => {
          setRefreshing(true);
          void load();
        }}
        onPullUp={() => {}}
      >
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two battles may share every field
          <Fragment key={i}>
            <Row record={r} />
            <div className={styles.line} />
          </Fragment>
        ))}
      </PullRefreshBox>
    );
  }
  return (
    <div className={styles.page} data-testid="pk-record-page">
      <MyAppBar backgroundColor="#d251f9" leading={<NavBackButton />} title={tr("pk_record")} />
      <div className={styles.head}>
        {["pk_record_date", "pk_record_rival_id", "pk_record_result", "pk_record_gift", "pk_record_rival_gift"].map(
          (k) => (
            <span key={k}>{tr(k)}</span>
          ),
        )}
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
