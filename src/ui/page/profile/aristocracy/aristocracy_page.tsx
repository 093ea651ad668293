import { useCallback, useEffect, useRef, useState } from "react";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { useI18n } from "@/common/i18n/i18n_provider";
import { lazy } from "@/common/lazy";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";
import { refusedForSession } from "@/module/api/api_frame";
import { failureText } from "@/module/common/reply_text";
import type { AristocracyInfoRecordVipData } from "@/module/vip/aristocracy_records";
import { openingTierIndex, privilegeCountText, shownTier, tierColours } from "@/module/vip/aristocracy_rules";
import { VipApi } from "@/module/vip/vip_api";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./aristocracy.module.css";
import { OrderSheet } from "./order_sheet";
import { InfoDialog, RulesDialog } from "./vip_dialogs";

// the gift sheet's code loads with its first opening
const sendVipSheet = lazy(() => import("./send_vip_sheet"));

const track = (location: string, name?: string | null) =>
  viewKit().trackMap("click_event", { location, module: "VIP", ...(name ? { name } : {}) });

/** The VIP tiers as a row of cards, the privileges of the tier in view and its price bar. */
export default function AristocracyPage({ route }: PageProps<"AristocracyPage">) {
  const { tr } = useI18n();
  const index = route.args?.index ?? -1;
  const [tiers, setTiers] = useState<(AristocracyInfoRecordVipData | null)[] | null>(null);
  const [current, setCurrent] = useState(index);
  const row = useRef<HTMLDivElement>(null);
  const asked = useRef(0);
  // the tiers' query failed before any came: the page offers a retry instead of loading for good
  const [failed, setFailed] = useState(false);

  const queryVip = useCallback(
    async (setMax: boolean) => {
      const run = ++asked.current;
      const reply = await VipApi.queryAristocracy(null).catch(() => null);
      if (run !== asked.current) return;
      // refused for an ended session: the re-login notice speaks for it, with no toast or retry of the page's own
      if (refusedForSession(reply)) {
        logger.w("aristocracy tiers refused for an ended session");
        return;
      }
      if (reply?.returnCode !== "000000") {
        // the retry view says it failed: only a readable reason adds a toast
        showToast(failureText(reply?.returnMsg, "", "aristocracy tiers"));
        setFailed(true);
        return;
      }
      const list = reply.record?.vipData ?? null;
      if (!list) {
        logger.w("aristocracy: the reply has no tiers");
        setFailed(true);
        return;
      }
      setFailed(false);
      setTiers(list);
      if (setMax) setCurrent(openingTierIndex(list, index));
    },
    [index],
  );

  useEffect(() => {
    logger.v(`pass index== ${index}`);
    void queryVip(true);
    // a reply that comes after the page went is dropped: its failure toast would show over another page
    return () => {
      asked.current++;
    };
  }, [queryVip, index]);

  // the row starts at the opening tier, once the tiers first arrive: a swipe is not scrolled back
  const opened = tiers != null;
  const startAt = useRef(current);
  const sending = useRef(oneAtATime()).current;
  startAt.current = current;
  useEffect(() => {
    if (!opened) return;
    const cards = row.current?.children;
    // a route's index past the tiers shows the last tier below the row, so the row shows its card too: left at
    // the first card, Buy under that card bought the last tier
    const el = cards?.[Math.min(Math.max(0, startAt.current), cards.length - 1)] as HTMLElement | undefined;
    el?.scrollIntoView?.({ inline: "center", block: "nearest" });
  }, [opened]);

  const onScroll = () => {
    const el = row.current;
    if (!el || !tiers) return;
    const cards = [...el.children] as HTMLElement[];
    const mid = el.getBoundingClientRect().left + el.clientWidth / 2;
    let best = 0;
    let dist = Number.POSITIVE_INFINITY;
    cards.forEach((c, i) => {
      const r = c.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - mid);
      if (d < dist) {
        dist = d;
        best = i;
      }
    });
    if (best !== current) setCurrent(best);
  };

  const tier = tiers ? shownTier(tiers, current) : null;
  const buy = () => {
    if (!tier) return;
    CommonUtil.rechargeRoute = "vip_insufficient_topup";
    track("buy", tier.vipName);
    void OrderSheet.show({
      data: tier.buyPrice,
      vipIcon: tier.vipIcon,
      name: tier.vipName,
      vipCode: tier.vipCode,
      callback: () => {
        void InfoDialog.show({ vipInfo: tier });
        void queryVip(false);
      },
    });
  };
  const send = () => {
    if (!tier) return;
    CommonUtil.rechargeRoute = "vip_insufficient_topup";
    track("send", tier.vipName);
    // the sheet's code may still be on its way when a second tap comes: one sheet, for as long as it is open
    void sending.run(() =>
      sendVipSheet.load().then(
        ({ SendVIPSheet }) =>
          SendVIPSheet.show({
            presentPrice: tier.presentPrice,
            vipIcon: tier.vipIcon,
            vipName: tier.vipName,
            vipCode: tier.vipCode,
          }),
        codeNotLoaded("send VIP sheet", showToast),
      ),
    );
  };

  return (
    <main className={styles.page} aria-label={tr("aristocracy")} data-testid="aristocracy-page">
      <header className={styles.header}>
        <button type="button" aria-label={tr("back")} className={styles.back} onClick={() => NavigatorHelper.popPage()}>
          <ChevronIcon dir="back" />
        </button>
        <h1 className={styles.title}>{tr("aristocracy")}</h1>
        <button
          type="button"
          aria-label={tr("game_rules")}
          className={styles.help}
          onClick={() => {
            track("rule");
            void RulesDialog.show();
          }}
        >
          ?
        </button>
      </header>
      {!tiers ? (
        <div className={styles.loading}>
          {failed ? (
            <RetryView
              onRetry={() => {
                setFailed(false);
                void queryVip(true);
              }}
            />
          ) : (
            <LoadingCircle />
          )}
        </div>
      ) : (
        <>
          <div className={styles.cards} ref={row} onScroll={onScroll} data-testid="vip-cards">
            {tiers.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the row is never reordered, and a reply may name a tier twice
              <TierCard key={i} tier={t} last={i === tiers.length - 1} />
            ))}
          </div>
          <div className={styles.privTitle}>
            <span className={styles.mark} aria-hidden>
              ◆
            </span>
            Exclusive Privileges
            <span className={styles.mark} aria-hidden>
              ◆
            </span>
          </div>
          <div className={styles.count} data-testid="vip-privilege-count">
            {privilegeCountText(tier)}
          </div>
          <ul className={styles.grid} aria-label="privileges">
            {(tier?.privileges ?? []).map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose privileges may repeat
              <li key={`${i}:${p?.privilegeName ?? ""}`}>
                <button
                  type="button"
                  className={styles.privilege}
                  data-granted={p?.havePrivilege === true}
                  onClick={() => {
                    track(p?.privilegeName ?? "");
                    // the details page through the privileges the tier grants, from the tapped one
                    if (p?.havePrivilege !== true) return;
                    const granted = (tier?.privileges ?? []).filter((x) => x?.havePrivilege === true);
                    void InfoDialog.show({ datas: granted, index: granted.indexOf(p) });
                  }}
                >
                  {p?.privilegeIcon ? <img src={p.privilegeIcon} alt="" /> : <span className={styles.noIcon} />}
                  <span>{p?.privilegeName ?? ""}</span>
                </button>
              </li>
            ))}
          </ul>
          {tier?.buyPrice?.length ? (
            <footer className={styles.priceBar}>
              <div className={styles.priceText}>
                <div className={styles.vipPrice} dir="auto">
                  {tier.vipPrice ?? ""}
                </div>
                {tier.buyPrice[0]?.introduction ? (
                  <div className={styles.priceIntro} dir="auto">
                    {tier.buyPrice[0].introduction}
                  </div>
                ) : null}
              </div>
              <div className={styles.pill}>
                <button type="button" className={styles.send} onClick={send}>
                  {tr("send")}
                </button>
                <button type="button" className={styles.buy} onClick={buy}>
                  {tr("buy")}
                </button>
              </div>
            </footer>
          ) : null}
        </>
      )}
    </main>
  );
}

function TierCard({ tier, last }: { tier: AristocracyInfoRecordVipData | null; last: boolean }) {
  const colours = tierColours(tier?.fontColor);
  const status = tier?.vipValidContent ?? "";
  const valid = status.toLowerCase().includes("valid");
  return (
    <article className={styles.card} aria-label={tier?.vipName ?? ""} data-testid="vip-card">
      {tier?.cardBackgroundImg ? <img src={tier.cardBackgroundImg} alt="" className={styles.cardBg} /> : null}
      <div className={styles.cardText}>
        <div
          className={styles.tierName}
          style={{ backgroundImage: `linear-gradient(to right, ${colours.title.join(", ")})` }}
        >
          {tier?.vipName ?? ""}
        </div>
        <div style={{ color: colours.content }} className={styles.status} data-testid="vip-card-status">
          {last ? (
            status.includes("Stay Tuned") ? (
              status
            ) : null
          ) : valid ? (
            <>
              <div>{status}</div>
              <div className={styles.checkIn}>{tier?.checkInBoundsContent ?? ""}</div>
            </>
          ) : (
            <>
              <span aria-hidden>🔒 </span>To be unlocked
            </>
          )}
        </div>
      </div>
      {tier?.vipIcon ? <img src={tier.vipIcon} alt="" className={styles.cardBadge} /> : null}
    </article>
  );
}
