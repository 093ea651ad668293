import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { formatNum } from "@/common/util/common_util/formatting";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { refusedForSession } from "@/module/api/api_frame";
import { failureText } from "@/module/common/reply_text";
import { UserInfo } from "@/module/user/user_records";
import { VipApi } from "@/module/vip/vip_api";
import type { VipInfoEntity, VipInfoRecord, VipValidInfoEntity } from "@/module/vip/vip_records";
import {
  ownedVipItem,
  VIP_LIFETIME,
  type VipSheetOption,
  vipSheetOptions,
  vipValidUntilText,
} from "@/module/vip/vip_rules";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { latestOnly } from "@/tool/ext/latest_only";
import { BUSY, oneAtATime } from "@/tool/ext/one_at_a_time";
import { ChevronIcon, CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { afterOrder, orderOnce, useOrderLock, useServiceBalance } from "@/ui/widget/sheet/buy/store_order";
import styles from "./vip_page.module.css";

const IMG = "assets/images/";
/** Prince and Pirate: tab and tier name, banner, privileges header, non-member text, sheet picture, privilege rows. */
const TIERS = [
  {
    key: "prince",
    banner: "prince.png",
    header: "privileges_silver.png",
    notMember: "not_vip",
    picture: "ic_vip_prince.png",
    rows: [0, 1, 2, 3, 4, 5, 6, 8, 9],
    bullet: "bullet_message_silver.webp",
  },
  {
    key: "pirate",
    banner: "pirate.png",
    header: "privileges_gold.png",
    notMember: "not_svip",
    picture: "ic_vip_pirate.png",
    rows: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    bullet: "bullet_message_gold.webp",
  },
] as const;
const PRIVILEGES: { icon: string; keys: string[] }[] = [
  { icon: "vip_name.webp", keys: ["vip_name_card"] },
  { icon: "entrance_effect.png", keys: ["entrance_effect"] },
  { icon: "high_speed_upgrade.webp", keys: ["high_speed_upgrade"] },
  { icon: "vip_badge.png", keys: ["vip_badge"] },
  { icon: "front_row.webp", keys: ["front_row"] },
  { icon: "private_room.webp", keys: ["private_room"] },
  { icon: "", keys: ["bullet_message"] },
  { icon: "highlighted_name.webp", keys: ["hightlighted_name"] },
  { icon: "edit_avatar.webp", keys: ["modify", "avatar"] },
  { icon: "edit_name.webp", keys: ["modify", "nick_name"] },
];

/** The earlier VIP page: Prince and Pirate as two tabs, each with its validity, privileges and price. */
export default function VipPage() {
  const { tr } = useI18n();
  const [info, setInfo] = useState<VipInfoEntity | null>(null);
  // the validity reply with the instant it came: its seconds left count from then, not from each drawing
  const [valid, setValid] = useState<{ entity: VipValidInfoEntity; at: number } | null>(null);
  const [tab, setTab] = useState(0);

  // a query that got no answer, or a refusal, leaves the page on a retry rather than loading for good
  const [failed, setFailed] = useState(false);

  // the reply of a success code is kept; any other, or none, says so and offers the retry
  const ask = async <R extends { returnCode: string | null; returnMsg: string | null }>(
    query: () => Promise<R | null>,
    keep: (reply: R) => void,
  ) => {
    const reply = await query().catch((e: unknown) => {
      logger.w(`VIP page query not answered: ${String(e)}`);
      return null;
    });
    if (reply?.returnCode === "000000") keep(reply);
    // the re-login notice speaks for an ended session: the page keeps its loading view as it slides away
    else if (refusedForSession(reply)) logger.w("VIP page query refused for an ended session");
    else {
      // the retry view says it failed: only a readable reason adds a toast
      showToast(failureText(reply?.returnMsg, "", "VIP page query"));
      setFailed(true);
    }
  };
  // asked again after each purchase: the answer of an earlier ask landing last would show the older expiry
  const [validityAsks] = useState(latestOnly);
  const getVipValidInfo = () => {
    const asked = validityAsks.ask();
    return ask(
      () => VipApi.queryVipExpireDate(null, undefined),
      (reply) => {
        if (asked.take()) setValid({ entity: reply, at: Date.now() });
      },
    );
  };
  const getVipInfo = () => ask(() => VipApi.queryVip(null, undefined), setInfo);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's three queries run once per opening
  useEffect(() => {
    void getVipInfo();
    void getVipValidInfo();
    void VipApi.queryVipDisCount(null, undefined).catch(() => null);
  }, []);
  // the retry asks again for what has not come
  const retry = () => {
    setFailed(false);
    if (!info) void getVipInfo();
    if (!valid) void getVipValidInfo();
  };

  const tiers = info?.record ?? [];
  return (
    <main className={styles.page} data-testid="vip-page" aria-label={tr("purchase_vip")}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={() => NavigatorHelper.popPage()}>
          <span aria-hidden>
            <ChevronIcon dir="back" mirror={false} />
          </span>
        </button>
        {tr("purchase_vip")}
      </header>
      {!info || !valid ? (
        <div className={styles.loading}>{failed ? <RetryView onRetry={retry} /> : <LoadingCircle />}</div>
      ) : (
        <>
          <div className={styles.tabs} role="tablist">
            {TIERS.map((t, i) => (
              <button
                key={t.key}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={styles.tab}
                onClick={() => setTab(i)}
              >
                {tr(t.key)}
              </button>
            ))}
          </div>
          <TierBody
            key={tab}
            index={tab}
            record={tiers[tab] ?? null}
            valid={valid.entity}
            validAt={valid.at}
            onBought={(askedFor) => {
              logger.v("buy vip success");
              markVip(tiers[tab]?.level ?? tab + 1, askedFor);
              void getVipValidInfo();
            }}
          />
        </>
      )}
    </main>
  );
}

/**
 * The buyer is of the bought tier now: its level goes into the stored and shown user, if still theirs. A member
 * of a higher rank keeps it: buying a lower tier takes nothing away, and their badge and name colour stay.
 */
function markVip(level: number, askedFor: number | null) {
  const store = storeFromContext();
  const user = store?.getState().userInfo;
  if (!store || !user || !stillSignedIn(askedFor, "a VIP purchase")) return;
  if ((user.vip ?? 0) >= level) return;
  const next = { ...user, vip: level };
  store.dispatch(UpdateUserAction(next));
  void SPUtil.save("sp_user_info", UserInfo.toJson(next)).catch((e) => logger.e(`save user error : ${e}`));
}

function TierBody({
  index,
  record,
  valid,
  validAt,
  onBought,
}: {
  index: number;
  record: VipInfoRecord | null;
  valid: VipValidInfoEntity;
  /** When the validity reply came: "expireAfter" counts the seconds from then. */
  validAt: number;
  /** `askedFor`: the user signed in when the order went out. */
  onBought: (askedFor: number | null) => void;
}) {
  const { tr } = useI18n();
  const tier = TIERS[index]!;
  const owned = record ? ownedVipItem(valid, record.id) : null;
  // counted from each drawing, the end moved on with the page left open: a tab changed minutes later showed a
  // later end, and one ending just before midnight the next day
  const until = owned ? vipValidUntilText(owned, validAt) : null;
  // " 2024/06/10 14:30" read right to left after the words would show the time before the day
  // a lifetime item has no end: "Valid until" stood alone, with nothing after it
  const line =
    owned?.expireAfter === -1 ? (
      VIP_LIFETIME
    ) : owned ? (
      <>
        {tr("valid_date")}
        {/* the blank stays outside: inside, it would stand at the far side of the date on a right-to-left page */}
        {until ? (
          <>
            {" "}
            <bdi dir="ltr">{until.trimStart()}</bdi>
          </>
        ) : null}
      </>
    ) : (
      tr(tier.notMember)
    );

  // the sheet opens once the price table is read: a second tap meanwhile would stack a second sheet
  // over the first (once it shows, the sheet covers the button itself)
  const [opening] = useState(oneAtATime);
  const buy = async () => {
    const text = await opening.run(async () => (await SPUtil.get("sp_key_discount_vip")) ?? "");
    if (text === BUSY) return;
    let table: unknown;
    try {
      table = JSON.parse(typeof text === "string" ? text : "");
    } catch {
      // none stored yet (its query failed, or has not answered): a silent tap would look broken
      logger.w("no vip discount table; asked for again");
      showToast(tr("network_error"));
      void VipApi.queryVipDisCount(null, undefined).catch(() => null);
      return;
    }
    const info = (table as { priceInfo?: Record<string, unknown> } | null)?.priceInfo;
    const options = vipSheetOptions(info?.[String(record?.id ?? "")], record?.price ?? null);
    void viewKit().showDialog(
      (close) => (
        <VipBuySheet
          vipId={record?.id ?? 0}
          name={tr(tier.key)}
          picture={`${IMG}${tier.picture}`}
          options={options}
          close={() => close()}
          onSuccess={onBought}
        />
      ),
      { presentation: "sheet", name: "vip-buy-sheet" },
    );
  };

  return (
    <>
      <div className={styles.body} role="tabpanel">
        <div className={styles.banner}>
          <img src={`${IMG}${tier.banner}`} alt="" />
          <div className={styles.bannerText}>
            <span className={styles.tierName}>{tr(tier.key)}</span>
            <span className={styles.valid} data-testid="vip-valid">
              {line}
            </span>
          </div>
        </div>
        <div className={styles.privileges}>
          <img src={`${IMG}${tier.header}`} alt="" />
          <ul className={styles.grid} aria-label="privileges" style={{ listStyle: "none", padding: 0 }}>
            {tier.rows.map((row) => {
              const p = PRIVILEGES[row]!;
              return (
                <li key={row} className={`${styles.cell} ${row <= 5 ? styles.lined : ""}`}>
                  <img src={`${IMG}${row === 6 ? tier.bullet : p.icon}`} alt="" />
                  <span>{p.keys.map((k) => tr(k)).join("\n")}</span>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
      <footer className={styles.bar}>
        <span data-testid="vip-price">
          {tr("only")} {formatNum(record?.price ?? 0)} {tr("unit")}
        </span>
        <button type="button" className={styles.buyButton} onClick={() => void buy()}>
          {tr("buy")}
        </button>
      </footer>
    </>
  );
}

/** The older VIP sheet: the tier's month rows, bought in beans through the order lock. */
function VipBuySheet({
  vipId,
  name,
  picture,
  options,
  close,
  onSuccess,
}: {
  vipId: number;
  name: string;
  picture: string;
  options: VipSheetOption[];
  close(): void;
  onSuccess(askedFor: number | null): void;
}) {
  const { tr } = useI18n();
  const user = useServiceBalance();
  const [selected, setSelected] = useState(0);
  const order = useOrderLock(`vip:${vipId}`);
  const chosen = options[selected] ?? null;
  const buy = async () => {
    if (!chosen) return;
    const askedFor = loggedUserId();
    const outcome = await order.run(() =>
      // a request that throws is logged and told as a failure by the order
      orderOnce(order.lock, () => VipApi.buyVip(null, { vipId, unit: chosen.unit }), "bean"),
    );
    afterOrder(outcome, { currency: "bean", tr, close, onSuccess: () => onSuccess(askedFor) });
  };
  return (
    <section className={styles.sheet} aria-label={name} data-testid="vip-buy-sheet">
      <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
        <CloseIcon />
      </button>
      <div className={styles.sheetTop}>
        <img src={picture} alt="" />
        <div>
          <img src={`${IMG}top_up_beans@2x.webp`} alt="" style={{ inlineSize: "1.2em" }} />
          <span className={styles.price} data-testid="vip-buy-price">
            {chosen ? formatNum(chosen.price) : ""}
          </span>
          {chosen && chosen.price !== chosen.fullPrice ? (
            <s className={styles.struck}>{formatNum(chosen.fullPrice)}</s>
          ) : null}
          <div>{name}</div>
        </div>
      </div>
      <div className={styles.balance}>
        {tr("balance")}: <b>{formatNum(user?.money ?? 0)}</b>
      </div>
      <div className={styles.options} role="radiogroup">
        {options.map((o, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a period box of the sheet
          <button
            key={o.unit}
            type="button"
            role="radio"
            aria-checked={i === selected}
            className={styles.option}
            // the period's English words keep their order on a right-to-left page ("3 Months")
            dir="auto"
            onClick={() => setSelected(i)}
          >
            {o.itemName}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.buyButton} ${styles.wide}`}
        disabled={order.busy || !chosen}
        onClick={() => void buy()}
      >
        {tr("buy_now")}
      </button>
    </section>
  );
}
