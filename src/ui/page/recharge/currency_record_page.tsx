/*
 * Lists the income of one currency, page by page. Every request goes through load, which fetches a
 * page, drops it if a newer first page was asked meanwhile, and otherwise merges it into the list.
 * Refs hold what load must read at once (the last loaded page, the list, the generation, the
 * request flag), while state holds what is drawn. A failure keeps the rows on screen and remembers
 * its page for the retry.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { CurrencyApi } from "@/module/currency/currency_api";
import {
  CURRENCY_KINDS,
  type CurrencyKind,
  currencyAmount,
  currencyKindOf,
  takeCurrencyPage,
} from "@/module/payment/recharge_record_list";
import { FooterRetry, RecordEmpty, RecordFrame, RecordLoading, RecordRetry } from "./record_bits";
import styles from "./records.module.css";

/**
 * One shape for every currency; the amount is copied from whichever reply field the currency's
 * kind names.
 */
interface IncomeRow {
  type?: string | null;
  createTime?: number | null;
  amount?: number | null;
}

/**
 * Null means the page failed, an empty array means it loaded without rows. The caller depends on
 * the difference: the first gives a retry, the second the empty view.
 */
async function fetchPage(kind: CurrencyKind, page: number): Promise<IncomeRow[] | null> {
  const ask =
    kind === "gem"
      ? CurrencyApi.getGemsDetail
      : kind === "gold"
        ? CurrencyApi.getGoldsDetail
        : CurrencyApi.getBeansDetail;
  const reply = await ask(null, { page }).catch((e: unknown) => {
    logger.w(`${kind} records page ${page} not loaded: ${String(e)}`);
    return null;
  });
  // Also covers a missing reply and the null returned by the catch above.
  if (reply?.returnCode !== "000000") return null;
  const field = CURRENCY_KINDS[kind].field;
  // Null entries are dropped, and a field of an unexpected type becomes null, so one odd value
  // does not cost the whole page.
  return (reply.record ?? []).filter(Boolean).map((r) => {
    const row = r as unknown as Record<string, unknown>;
    return {
      type: typeof row.type === "string" ? row.type : null,
      createTime: typeof row.createTime === "number" ? row.createTime : null,
      amount: typeof row[field] === "number" ? (row[field] as number) : null,
    };
  });
}

/** One balance's income, ten at a time: pull down for page 1 again, up for the next. */
export default function CurrencyRecord({ route }: PageProps<"CurrencyRecord">) {
  const { tr } = useI18n();
  const { core } = useBaseState();
  const kind = currencyKindOf(route.args.currency);
  const spec = CURRENCY_KINDS[kind];
  // Null until a first page has arrived; an empty array is a loaded list without rows.
  const [records, setRecords] = useState<IncomeRow[] | null>(null);
  const [noMore, setNoMore] = useState(false);
  // the page whose load failed last (1: the first or a refresh), asked again by the retry
  const [failedPage, setFailedPage] = useState<number | null>(null);
  const failed = failedPage !== null;
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The last page that arrived. It moves only on success, so the next page to ask for is this plus
  // one.
  const page = useRef(1);
  // The same list as the records state, kept in a ref so that load can read it without depending
  // on it. As a dependency it would change load after each page and make the effect below load
  // page 1 again.
  const shown = useRef<IncomeRow[] | null>(null);
  // a first page (the first load, a pull-down or a retry) starts a new list: a page asked before it is dropped
  const generation = useRef(0);
  const asking = useRef(false);

  const load = useCallback(
    async (wanted: number) => {
      // one next page at a time, and none under a first page; a first page always goes
      if (wanted > 1 && asking.current) return;
      // Page 2 asked under generation 1 keeps 1. A pull-down then raises the counter to 2, so page
      // 2 no longer matches when it lands and is dropped.
      const mine = wanted === 1 ? ++generation.current : generation.current;
      asking.current = true;
      // fetchPage handles a rejected request itself; this catch is for errors thrown while its
      // reply is being read.
      const got = await fetchPage(kind, wanted).catch((e: unknown) => {
        logger.w(`${kind} records page ${wanted} not read: ${String(e)}`);
        return null;
      });
      // Must come before the flag is cleared: a dropped reply would otherwise mark the newer
      // request as finished and let a next page start under it.
      if (mine !== generation.current) return;
      asking.current = false;
      core.guard(() => {
        setRefreshing(false);
        setLoadingMore(false);
        if (got === null) {
          // the page number moves on only once its page has arrived; what is shown stays
          setFailedPage(wanted);
          return;
        }
        page.current = wanted;
        const taken = takeCurrencyPage(shown.current, wanted, got);
        shown.current = taken.records;
        setFailedPage(null);
        setRecords(taken.records);
        setNoMore(taken.noMore);
      });
    },
    [core, kind],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  let body: React.ReactNode;
  // The full-page retry appears only while no page has ever loaded. Once there are rows, a failure
  // shows the retry in the footer, under them.
  if (records === null) {
    body = failed ? (
      <RecordRetry
        onRetry={() => {
          // Clearing the failure first brings the spinner back while page 1 is asked again.
          setFailedPage(null);
          void load(1);
        }}
      />
    ) : (
      <RecordLoading />
    );
  } else if (records.length === 0) body = <RecordEmpty />;
  else {
    body = (
      <div className={styles.listBox}>
        <PullRefreshBox
          refreshing={refreshing}
          footer={loadingMore ? "loading" : noMore ? "noMore" : "idle"}
          pullUp={!failed}
          onPullDown={() => {
            setRefreshing(true);
            void load(1);
          }}
          onPullUp={() => {
            // If load returns early because a request is under way, that request clears this flag
            // when it lands.
            setLoadingMore(true);
            void load(page.current + 1);
          }}
        >
          <ul aria-label={tr(spec.title)} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {records.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: income rows carry no id and may repeat
              <li key={i}>
                <div className={styles.row} data-testid="income-row">
                  <span className={styles.rowStart}>
                    <bdi className={styles.rowTitle}>{r.type ?? ""}</bdi>
                    <span className={styles.dim}>
                      <bdi dir="ltr">{DateUtil.dateWithFormat(r.createTime, "MM-dd-yyyy HH:mm")}</bdi>
                    </span>
                  </span>
                  <span className={styles.amount}>
                    <img src={spec.icon} alt="" />
                    <bdi dir="ltr">{currencyAmount(kind, r.amount)}</bdi>
                  </span>
                </div>
                <div className={styles.line} />
              </li>
            ))}
          </ul>
          {failed ? (
            <FooterRetry
              onRetry={() => {
                setLoadingMore(true);
                // After a failed refresh this asks for page 1, after a failed page 3 for page 3.
                // The failure is not cleared here, so the footer retry stays until an answer
                // arrives.
                void load(failedPage ?? page.current + 1);
              }}
            />
          ) : null}
        </PullRefreshBox>
      </div>
    );
  }
  return (
    <RecordFrame title={tr(spec.title)} testId="currency-record-page">
      {body}
    </RecordFrame>
  );
}
