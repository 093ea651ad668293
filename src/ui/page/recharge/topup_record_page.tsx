/*
 * Lists the member's top-up orders for a range of days, with a filter for the range, pull-down
 * refresh, further pages on pull-up and a sheet with one order's details. The record list does the
 * paging and reports its state through a callback; the page keeps the last reported state in shown
 * and draws from it. Each request takes the range as slash-separated text, from and to. Starting a
 * pull sets a spinner flag, and the next reported state clears it.
 */
import { Fragment, useEffect, useMemo, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { NumericUtil } from "@/common/util/numeric_util";
import { parseSlash, shiftYears, slashText } from "@/module/payment/date_range";
import { PaymentApi } from "@/module/payment/payment_api";
import type { RechargeRecord } from "@/module/payment/payment_records";
import {
  createRecordList,
  defaultRange,
  RECORD_STATUSES,
  type RecordListState,
  recordAmount,
  statusIndex,
  statusLabel,
} from "@/module/payment/recharge_record_list";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { showDateRangePicker, todayDay } from "./date_range_picker";
import { FooterRetry, RecordEmpty, RecordFrame, RecordLoading, RecordRetry } from "./record_bits";
import styles from "./records.module.css";

/**
 * The details come from the record the row already holds, so opening the sheet sends no request.
 */
function OrderSheet({ record }: { record: RechargeRecord }) {
  const { tr } = useI18n();
  // The translated label doubles as each row's React key, so no two rows may share a label. A
  // missing amount reads 0, a missing method is blank and a missing order id shows "/".
  const rows: [string, React.ReactNode][] = [
    [tr("time"), <bdi key="t">{DateUtil.dateWithFormat(record.createTime, "MM/dd/yyyy HH:mm:ss")}</bdi>],
    [
      tr("beans"),
      <Fragment key="b">
        <bdi>{NumericUtil.format(record.virtualCurrencyAmount ?? 0)}</bdi>
        <img src="assets/images/l_beans.webp" alt="" />
      </Fragment>,
    ],
    [tr("top_up_method"), <bdi key="m">{record.type ?? ""}</bdi>],
    [tr("order_id"), <bdi key="o">{record.transid ?? "/"}</bdi>],
  ];
  return (
    <section className={styles.sheet} aria-label={tr("order_id")} data-testid="order-sheet">
      <dl>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.sheetRow}>
            <dt>{label}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function OrderRow({ record, tr }: { record: RechargeRecord; tr: (k: string) => string }) {
  // statusIndex turns the server's status text into a position in the status table, which gives
  // the colour; the label is looked up from the same text, so the two belong together.
  const status = RECORD_STATUSES[statusIndex(record.status)];
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="order-row"
      onClick={() =>
        void viewKit().showDialog(() => <OrderSheet record={record} />, { presentation: "sheet", name: "order-detail" })
      }
    >
      <span className={styles.rowStart}>
        <span>
          <bdi dir="ltr">{DateUtil.dateWithFormat(record.createTime, "MM-dd-yyyy HH:mm:ss")}</bdi>
        </span>
        <span className={styles.dim}>
          <bdi>{record.type ?? ""}</bdi>
        </span>
      </span>
      <span className={styles.rowEnd}>
        <span className={styles.amount}>
          <img src="assets/images/l_beans.webp" alt="" />
          <bdi dir="ltr">{recordAmount(record)}</bdi>
        </span>
        <span className={styles.status} style={{ color: status.color }}>
          {statusLabel(record.status, tr)}
        </span>
      </span>
    </button>
  );
}

/** The member's top-up orders between two days, newest pages first; a tap shows one order's details. */
export default function TopupRecordPage() {
  const { tr } = useI18n();
  const { core } = useBaseState();
  // The function form works out the default range on the first render only, so later renders do
  // not move it.
  const [range, setRange] = useState(() => defaultRange(todayDay()));
  // Null means that no state has been reported for the current range yet, and it draws the loading
  // view.
  const [shown, setShown] = useState<RecordListState | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Gives the first load the current range without making range a dependency of the effect. As a
  // dependency, each new range would start a first load on top of the reload that the filter
  // already starts.
  const rangeRef = useRef(range);
  rangeRef.current = range;
  // The list holds the paging state, so it is kept across renders and made anew only when core
  // changes.
  const list = useMemo(
    () =>
      createRecordList(
        (a) => PaymentApi.queryRechargeRecord(null, a),
        (s) =>
          core.guard(() => {
            // Each report ends both spinners, whichever action led to it, so a failed request does
            // not leave one turning.
            setShown(s);
            setRefreshing(false);
            setLoadingMore(false);
          }),
      ),
    [core],
  );
  useEffect(() => {
    void list.first(rangeRef.current.from, rangeRef.current.to);
  }, [list]);

  // Clearing shown first puts the loading view up at once, so orders of the old range do not stay
  // under the new dates.
  const reload = (from: string, to: string) => {
    setShown(null);
    void list.refresh(from, to);
  };

  // the picker is a modal, but a second tap before it is up would stack another one on it
  const picking = useRef(oneAtATime()).current;
  const pickRange = async () => {
    // Read once per opening, so the picker's last day, its marked today and the fallbacks below
    // are the same day even around midnight.
    const today = todayDay();
    // The picker spans from five years back to today. A bound of the current range that cannot be
    // parsed falls back to today.
    const picked = await showDateRangePicker({
      first: shiftYears(today, -5),
      start: parseSlash(range.from) ?? today,
      end: parseSlash(range.to) ?? today,
      last: today,
      today,
    });
    // Closing the picker without a choice keeps the range and the orders on screen and sends
    // nothing.
    if (!picked) return;
    // The new range is passed to reload by value, because range in this closure still holds the
    // old dates until the next render.
    const next = { from: slashText(picked[0]), to: slashText(picked[1]) };
    core.guard(() => {
      setRange(next);
      reload(next.from, next.to);
    });
  };

  let body: React.ReactNode;
  // "init" is the list's state before its first result, so it is drawn as loading too and not as
  // an empty list.
  if (shown === null || shown.loadState === "init") body = <RecordLoading />;
  else if (shown.data.length === 0) {
    // With no rows, a failure takes the whole body and offers a full reload; without a failure the
    // range simply has no orders.
    body = shown.failed ? <RecordRetry onRetry={() => reload(range.from, range.to)} /> : <RecordEmpty />;
  } else {
    // With rows present, a failure keeps them and adds a retry at the foot of the list. Pull-up is
    // switched off meanwhile, so that retry is the way to ask again for what failed.
    body = (
      <div className={styles.listBox}>
        <PullRefreshBox
          refreshing={refreshing}
          footer={loadingMore ? "loading" : shown.noMore ? "noMore" : "idle"}
          pullUp={!shown.failed}
          onPullDown={() => {
            // Unlike reload, a pull-down leaves shown alone, so the orders stay visible under the
            // spinner and survive a failed refresh.
            setRefreshing(true);
            void list.pullDown(range.from, range.to);
          }}
          onPullUp={() => {
            // Set before the request so the footer turns to "loading" at once; the list's next
            // report sets it back.
            setLoadingMore(true);
            void list.more(range.from, range.to);
          }}
        >
          <ul aria-label={tr("top_up_record")} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {shown.data.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an order may come twice across pages; the list only grows
              <li key={`${r.id ?? "x"}-${i}`}>
                <OrderRow record={r} tr={tr} />
                <div className={styles.line} />
              </li>
            ))}
          </ul>
          {shown.failed ? (
            <FooterRetry
              onRetry={() => {
                // The retry shows the footer's loading state even when the failed request was a
                // pull-down. The list itself knows which request to repeat, and after a failed
                // pull-down that is the first page.
                setLoadingMore(true);
                void list.retry(range.from, range.to);
              }}
            />
          ) : null}
        </PullRefreshBox>
      </div>
    );
  }

  return (
    <RecordFrame title={tr("top_up_record")} testId="topup-record-page">
      <button
        type="button"
        className={styles.filter}
        onClick={() => void picking.run(pickRange)}
        data-testid="record-filter"
      >
        <img src="assets/images/pay/calendar.png" alt="" />
        <span>{tr("filter")}</span>
        <span className={styles.filterDates}>
          <bdi dir="ltr" data-testid="record-range">{`${range.from} - ${range.to}`}</bdi>
          <img src="assets/images/icon_more_grey.png" alt="" className={styles.chevron} />
        </span>
      </button>
      <div className={styles.line} />
      {body}
    </RecordFrame>
  );
}
