/*
 * Shows the tiers of the first top-up campaign as a list of cards, each with its rewards and
 * either a "received" mark or a "Win now!" button. The load has four outcomes on screen: a loading
 * circle, a retry when it failed with nothing to show, the empty view when there are no tiers, or
 * the list. The route's fromTopUp decides whether "Win now!" goes back or opens a new recharge
 * page, and its location is passed on to that page and to the click event.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import { CurrencyApi } from "@/module/currency/currency_api";
import type { TopUpGiftEntityRecord, TopUpGiftEntityRecordReward } from "@/module/profile/profile_records";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { useListLoad } from "@/ui/widget/loading/use_list_load";
import { EmptyView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import styles from "./top_up_gift.module.css";

type Tier = RecordOf<typeof TopUpGiftEntityRecord>;
type Reward = RecordOf<typeof TopUpGiftEntityRecordReward>;

/** Which section heading a row draws: with a lucky package, the first row heads it and the second the rest. */
export function headingsOf(index: number, haveLuckyPackage: boolean): { lucky: boolean; reward: boolean } {
  // Position alone decides. With a lucky package, row 0 gives lucky, row 1 gives reward and row 2
  // neither; without one, no row gets a heading. A list of one lucky tier therefore shows just the
  // first heading.
  return { lucky: haveLuckyPackage && index === 0, reward: haveLuckyPackage && index === 1 };
}

/** Whether "Win now!" goes back to the recharge page that opened this one (a case-sensitive "true" anywhere). */
export const opensFromTopUp = (fromTopUp: string) => fromTopUp.includes("true");

/** The first top-up campaign's tiers, each with its rewards and a way to the recharge page. */
export default function TopUpGiftPage({ route }: PageProps<"TopUpGiftPage">) {
  const { tr } = useI18n();
  const { fromTopUp, location } = route.args;
  // tiers that did not come offer a retry rather than the empty view
  const tiers = useListLoad(async () => {
    logger.v(`topup gift location topup gift page init : ${location}`);
    // A rejected request becomes null, the same as a missing reply, so both take the failed path
    // below.
    const reply = await CurrencyApi.firstTopUpGift(null).catch(() => null);
    if (!reply) logger.v("top up gift entity is null");
    // Null tells the loader that the load failed, while an empty array is a valid answer with no
    // tiers. A reply without a record counts as the latter, and null tiers are dropped.
    return reply ? (reply.record ?? []).filter((r): r is Tier => r != null) : null;
  }, "top-up gifts");
  const records = tiers.data;

  const winNow = () => {
    logger.v(`clicked win now button : ${fromTopUp}`);
    // When the recharge page opened this one it lies just beneath, so popping reveals it; opening
    // it again would stack a second copy.
    if (opensFromTopUp(fromTopUp)) currentNavigator()?.pop();
    else void NavigatorHelper.openTopUpPage({ location });
    // The event is sent for either way out, with location telling where the member came from.
    viewKit().logEvent({
      name: "click_event",
      params: { location: "topup_gift_page", item_name: "win_now", ad_unit_name: location },
    });
  };

  // One tier with luckPackage 1 is enough to turn the headings on for the whole list.
  const lucky = records.some((r) => r.luckPackage === 1);
  return (
    <main className={styles.page} data-testid="top-up-gift-page">
      <header className={styles.bar}>
        <NavBackButton color="#fff" onPressed={() => currentNavigator()?.pop()} />
        <h1 className={styles.title}>{tr("top_up_gifts")}</h1>
      </header>
      <img src="assets/images/pay/top_up_gift_banner.png" alt="" className={styles.banner} />
      {tiers.loading ? (
        <div className={styles.center}>
          <LoadingCircle color="#fff" testId="top-up-gift-loading" />
        </div>
      ) : tiers.failed && records.length === 0 ? (
        <div className={styles.center}>
          <RetryView onRetry={tiers.retry} />
        </div>
      ) : records.length === 0 ? (
        <EmptyView />
      ) : (
        <ul className={styles.list}>
          {records.map((r, i) => {
            // The index is the one after null tiers were dropped, so the first heading always
            // stands on the first visible card.
            const h = headingsOf(i, lucky);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: tiers have no id of their own
              <li key={i}>
                {h.lucky ? <Heading text={tr("lucky_package")} /> : null}
                {h.reward ? <Heading text={tr("top_up_reward")} /> : null}
                <TopUpGiftItem record={r} onWinNow={winNow} />
              </li>
            );
          })}
        </ul>
      )}
    </main>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className={styles.heading}>
      <span className={styles.rule} />
      {text}
      <span className={styles.rule} />
    </h2>
  );
}

/**
 * The card's look follows the tier's own luckPackage, while the headings around it follow the
 * row's position. Status 1 shows "received"; any other status, a missing one included, shows the
 * button. Missing coin amounts and rewards leave their places empty.
 */
function TopUpGiftItem({ record, onWinNow }: { record: Tier; onWinNow: () => void }) {
  const { tr } = useI18n();
  return (
    <section className={record.luckPackage === 1 ? styles.luckyCard : styles.card}>
      <div className={styles.titleRow}>
        <span>
          {tr("top_up")} <b className={styles.coins}>{record.spendCoins ?? ""}</b> {tr("win_rewards")}{" "}
          <b className={styles.coins}>{record.winCoins ?? ""}</b>
        </span>
        {record.status === 1 ? (
          <span className={styles.received}>{tr("received")}</span>
        ) : (
          // a second tap within the debounce would open the recharge page twice, or close it after this page
          <ScaleAnimateButton
            label={tr("win_now")}
            onTap={() => {
              logger.v("clicked win now btn");
              onWinNow();
            }}
          >
            <span className={styles.winNow}>{tr("win_now")}</span>
          </ScaleAnimateButton>
        )}
      </div>
      <ul className={styles.rewards}>
        {(record.rewards ?? []).map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rewards may repeat
          <li key={i} className={styles.reward}>
            <RewardPicture reward={w} />
            <span>{w?.desc ?? ""}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Picks a reward's picture in order: its own image if it has one, else the bundled picture for
 * type 16 or 17, else none. An empty image text counts as missing, so a type 16 reward with image
 * "" shows the prince picture.
 */
function RewardPicture({ reward }: { reward: Reward | null }) {
  const src = reward?.image
    ? reward.image
    : reward?.type === 16
      ? "assets/images/ic_vip_prince.png"
      : reward?.type === 17
        ? "assets/images/ic_vip_pirate.png"
        : null;
  // Without a source, an empty span with the picture's class takes the image's place. Bundled
  // pictures get a style of their own.
  return src ? (
    <img src={src} alt="" className={reward?.image ? styles.picture : styles.builtIn} />
  ) : (
    <span className={styles.picture} />
  );
}
