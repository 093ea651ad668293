import { type JSX, useCallback, useEffect, useRef, useState } from "react";
import { usePullDown } from "@/base/pull_refresh_box";
import { eventBus } from "@/common/event_bus";
import { isNewerTransportFailure } from "@/common/http/synthetic_reply";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { DateUtil } from "@/common/util/date_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { RebateCardDataCardInfo, RebateCardDataRecord } from "@/module/betting/betting_records";
import { storeFromContext } from "@/redux/store_slot";
import { latestOnly } from "@/tool/ext/latest_only";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { roomServices } from "../../room_services_load";
import { RebateButton, useCardCountdown } from "../dialog/rebate_dialogs";
import {
  currencyIcon,
  offerCurrency,
  rate2String,
  statusDesc,
  statusOfUse,
  statusTitle,
  validityText,
} from "../ext/rebate_rules";
import styles from "./rebate_cards.module.css";

const CONTEXT = {};
const RC = "assets/images/teen_patti/rebate_card/";

/** Whether the balance of the offer's currency covers its price; an unknown currency never does. */
export function balanceEnable(offer: Pick<RebateCardDataCardInfo, "currency" | "price">): boolean {
  const u = storeFromContext()?.getState().userInfo;
  const price = offer.price ?? 0;
  switch (offerCurrency(offer)) {
    case "bean":
      return (u?.money ?? -1) >= price;
    case "gem":
      return (u?.gems ?? -1) >= price;
    case "gold":
      return (u?.golds ?? -1) >= price;
    default:
      return false;
  }
}

/** The user's card among the offers: the first offer with a status (an absent status counts too). */
export const userCardIdOf = (offers: readonly (RebateCardDataCardInfo | null)[]): number | null =>
  offers.find((o) => !!o && o.useStatus !== 0)?.rebateCardUserId ?? null;

let ordering = false;

function RebateCard({ offer, userCardId }: { offer: RebateCardDataCardInfo; userCardId: number | null }) {
  const { tr } = useI18n();
  const [busy, setBusy] = useState(false);
  const status = statusOfUse(offer.useStatus);
  const rate = rate2String(offer.rate);
  // the reload a second after the count ends is the tile's: a tile gone by then (the page closed, the offers
  // loaded again) asks for none
  const reload = useRef<TimerHandle | null>(null);
  useEffect(() => () => viewKit().clock.clear(reload.current), []);
  const time = useCardCountdown(
    {
      ...(offer as unknown as RebateCardDataRecord),
      adjustExpireAt: offer.adjustExpireAt,
      expireAt: offer.expireAt,
      remainSec: offer.remainSec,
    },
    true,
    () => {
      const clock = viewKit().clock;
      clock.clear(reload.current);
      reload.current = clock.setTimeout(() => eventBus.fire("RebateRefreshEvent"), 1000);
    },
  );
  const disabled = status === "using" || (userCardId !== null && offer.rebateCardUserId !== userCardId);
  const game = () => roomServices()?.betting ?? null;
  const act = async () => {
    if (status === "lack") {
      if (!balanceEnable(offer)) {
        void game()
          ?.views()
          .then((v) => v.rebate.insufficient());
        return;
      }
      if (ordering) return;
      ordering = true;
      try {
        const reply = await ApiHelper.rebateCardBuy(CONTEXT, { cardId: offer.id ?? -1 });
        if (reply?.code === "901001")
          void game()
            ?.views()
            .then((v) => v.rebate.insufficient());
        else if (reply?.code === "0" && reply.data?.id != null) {
          const card = reply.data;
          roomServices()?.hooks.track("open_page", { location: "buy", module: "rebate_card" });
          game()?.rebate.setRebateCardInfo(card);
          void game()
            ?.views()
            .then((v) => v.rebate.purchased(card.id ?? -1));
          eventBus.fire("RebateRefreshEvent");
          game()?.reloadBalance();
        } else if (isNewerTransportFailure(reply)) {
          // no answer: the card may have been bought and paid all the same, so the offers and the balances are
          // read again; the balance would have stayed as before the purchase and the card unseen on its tile
          logger.w(`rebate card ${offer.id} order got no answer: reading the offers and the balance again`);
          eventBus.fire("RebateRefreshEvent");
          game()?.reloadBalance();
        }
      } finally {
        ordering = false;
      }
      return;
    }
    if (status === "inactive" && offer.rebateCardUserId != null)
      await game()?.rebate.active(offer.rebateCardUserId, "detail_active");
  };
  const duration = validityText(tr, offer.expNumber, offer.expUnit, "short");
  const title = tr("rebate_tile_title", { rate, duration });
  return (
    <div className={styles.tile} data-testid="rebate-tile" data-status={status}>
      <div className={styles.upper}>
        <VKTImage path={offer.image ?? ""} width={122} height={140} fit="contain" />
        <div className={styles.texts}>
          <div className={styles.titleRow}>
            <span className={styles.tileTitle}>{title}</span>
            {status !== "using" ? (
              <span className={styles.validity}>
                <img src={`${RC}rebate_time.webp`} alt="" />
                {validityText(tr, offer.expNumber, offer.expUnit, "long")}
              </span>
            ) : null}
          </div>
          <p className={styles.desc}>{tr("rebate_tile_desc", { rate, duration })}</p>
        </div>
      </div>
      <div className={styles.bottom}>
        {status === "using" ? (
          <span className={styles.price}>
            <img src={`${RC}rebate_time.webp`} alt="" />
            <span data-testid="rebate-tile-time">{time}</span>
          </span>
        ) : status !== "inactive" ? (
          <span className={styles.price}>
            {tr("rebate_price")}
            {currencyIcon(offer.currency) ? (
              <img src={currencyIcon(offer.currency)} alt={offer.currency ?? ""} />
            ) : null}
            <b>{offer.price ?? "--"}</b>
          </span>
        ) : (
          <span />
        )}
        <RebateButton
          label={statusTitle(status, tr)}
          gray={disabled}
          busy={busy}
          width={200}
          height={56}
          testId={`rebate-tile-button-${offer.id}`}
          onTap={() => {
            if (disabled || busy) return;
            setBusy(true);
            void act().finally(() => setBusy(false));
          }}
        />
      </div>
    </div>
  );
}

function RebateRules({ rateText }: { rateText: string }) {
  const { tr } = useI18n();
  const [open, setOpen] = useState(false);
  const items = [
    {
      icon: `${RC}rebate_quesiton.webp`,
      title: tr("rebate_what_is"),
      content: [tr("rebate_what_is_content", { rate: rateText })],
    },
    {
      icon: `${RC}rebate_rules.webp`,
      title: tr("rebate_usage_rules"),
      content: ["rebate_rule_1", "rebate_rule_2", "rebate_rule_3", "rebate_rule_4"].map((key) => tr(key)),
    },
  ];
  const mark = (line: string) => {
    if (!rateText) return [line];
    const out: (string | JSX.Element)[] = [];
    line.split(rateText).forEach((piece, i, all) => {
      out.push(piece);
      if (i < all.length - 1)
        out.push(
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one line
          <b key={i} className={styles.rate}>
            {rateText}
          </b>,
        );
    });
    return out;
  };
  return (
    <div className={styles.rules} data-open={open}>
      {items.map((item, index) => (
        <div key={item.title} className={styles.rule}>
          <div className={styles.ruleHead}>
            <img src={item.icon} alt="" />
            {item.title}
          </div>
          {(open ? item.content : item.content.slice(0, 1)).map((line) => (
            <p key={line} className={styles.ruleLine} data-fade={!open && index === 1}>
              <span className={styles.dot} />
              <span>{mark(line)}</span>
            </p>
          ))}
        </div>
      ))}
      <button type="button" className={styles.toggle} onClick={() => setOpen(!open)}>
        {open ? tr("rebate_hide") : `${tr("rebate_more_detail")} `}
        <ChevronIcon dir={open ? "up" : "down"} />
      </button>
    </div>
  );
}

// a time no date holds (a broken server value) is written as nothing, with a log line, not as NaN
const dateText = (ms: number | null | undefined) => DateUtil.dateWithFormat(ms, "yyyy.MM.dd HH:mm:ss");

function RebateRecords({ records }: { records: RebateCardDataRecord[] }) {
  const { tr } = useI18n();
  return (
    <div className={styles.records} data-testid="rebate-records">
      <div className={styles.recordsTitle}>
        <span className={styles.diamond} />
        {tr("rebate_records")}
        <span className={styles.diamond} />
      </div>
      {records.length === 0 ? (
        <div
          style={{ blockSize: "calc(360 * var(--w))", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <PlaceHolderView text={tr("rebate_no_record")} textColor="rgb(255 255 255 / 50%)" gap={8} />
        </div>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              {["rebate_purchase_time", "rebate_activation_time", "rebate_exp", "rebate_rebate", "rebate_state"].map(
                (key) => (
                  <th key={key}>{tr(key)}</th>
                ),
              )}
            </tr>
          </thead>
          <tbody>
            {records.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records in the service's order
              <tr key={i}>
                {/* "2024.06.10 14:30:00" read right to left would show the time before the day */}
                <td>
                  <bdi dir="ltr">{dateText(r.createTime)}</bdi>
                </td>
                <td>
                  <bdi dir="ltr">{dateText(r.activeTime)}</bdi>
                </td>
                <td>{validityText(tr, r.expNumber, r.expUnit, "short")}</td>
                <td>
                  {currencyIcon(r.currency) ? <img src={currencyIcon(r.currency)} alt="" /> : null}
                  {r.rebateAmount ?? 0}
                </td>
                <td>{statusDesc(statusOfUse(r.useStatus), tr)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}

/** The rebate card offers: buy one, activate the one bought; the rules; the user's past cards. */
export default function RebateCardsPage({ route }: PageProps<"RebateCardsPage">) {
  const { tr } = useI18n();
  const [offers, setOffers] = useState<RebateCardDataCardInfo[]>([]);
  const [userCardId, setUserCardId] = useState<number | null>(null);
  const [rateText, setRateText] = useState("-%");
  const [records, setRecords] = useState<RebateCardDataRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // the first page came once: from then on a failed load keeps what is shown
  const [loaded, setLoaded] = useState(false);
  const page = useRef(1);
  const more = useRef(false);
  // a first page that came (a card bought or run out loads the records again) starts a new list: a later page
  // asked before it belongs to the list it replaced, and appended to the new one it would skip the pages between
  const generation = useRef(0);
  // a card bought and then activated asks for the first page twice: the first answer may come last, and
  // its offers would show the card as still waiting to be used
  const [firstPages] = useState(latestOnly);
  const load = useCallback(
    async (n: number) => {
      const gen = generation.current;
      const first = n === 1 ? firstPages.ask() : null;
      const reply = await ApiHelper.rebateCardList(CONTEXT, { page: n }).catch((e: unknown) => {
        logger.w(`rebate cards page ${n} not loaded: ${String(e)}`);
        return null;
      });
      if (n > 1 && gen !== generation.current) {
        logger.v(`rebate cards page ${n} dropped: the records were loaded again meanwhile`);
        return;
      }
      if (first && !first.current) {
        logger.v("rebate cards first page dropped: a newer one was asked for meanwhile");
        return;
      }
      if (reply?.code !== "0") {
        if (n === 1) setFailed(true);
        // the page count stays, so the next scroll to the end asks this page again
        else more.current = true;
        setLoading(false);
        return;
      }
      const data = reply.data;
      if (n === 1) generation.current++;
      if (n === 1 && data?.cardInfo) {
        const list = data.cardInfo.filter((o): o is RebateCardDataCardInfo => o !== null);
        setOffers(list);
        setUserCardId(userCardIdOf(list));
        setRateText(rate2String(data.rateOfText));
      }
      const list = (data?.record ?? []).filter((r): r is RebateCardDataRecord => r !== null);
      setFailed(false);
      if (n === 1) setLoaded(true);
      setRecords((old) => (n === 1 ? list : [...old, ...list]));
      page.current = n;
      more.current = list.length >= 20;
      setLoading(false);
    },
    [firstPages],
  );
  // a pull at the top asks for the offers and the records again (an activation the service refused leaves
  // the tile as it was)
  const [refreshing, setRefreshing] = useState(false);
  const { header, handlers, setAtTop } = usePullDown(refreshing, () => {
    setRefreshing(true);
    void load(1).finally(() => setRefreshing(false));
  });
  useEffect(() => {
    roomServices()?.hooks.track("open_page", {
      location: "detail",
      position: route.args.location,
      module: "rebate_card",
    });
    void load(1);
    return eventBus.listen("RebateRefreshEvent", () => void load(1));
  }, [load, route.args.location]);
  return (
    <div className={styles.page} data-testid="rebate-cards-page">
      <div className={styles.bar}>
        <NavBackButton color="#fff" />
        <h1 className={styles.barTitle}>{tr("rebate_page_title")}</h1>
        <span style={{ inlineSize: "calc(88 * var(--w))" }} />
      </div>
      {loading ? (
        <div className={styles.centre}>
          <LoadingCircle color="#fff" />
        </div>
      ) : !loaded ? (
        // offers and records that never came are no empty record
        <div className={styles.centre}>
          <RetryView
            onRetry={() => {
              setLoading(true);
              void load(1);
            }}
          />
        </div>
      ) : (
        <div className={styles.pull} {...handlers}>
          {header}
          <div
            className={styles.scroll}
            data-failed={failed}
            onScroll={(e) => {
              const el = e.currentTarget;
              setAtTop(el.scrollTop <= 0);
              if (more.current && el.scrollTop + el.clientHeight >= el.scrollHeight - 4) {
                more.current = false;
                void load(page.current + 1);
              }
            }}
          >
            {offers.map((o) => (
              <RebateCard key={o.id ?? o.name ?? ""} offer={o} userCardId={userCardId} />
            ))}
            <RebateRules rateText={rateText} />
            <RebateRecords records={records} />
          </div>
        </div>
      )}
    </div>
  );
}
