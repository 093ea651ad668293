import { useCallback, useEffect, useRef, useState } from "react";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { CountriesBalances } from "@/common/util/common_util/countries_balances";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { CurrencyApi } from "@/module/currency/currency_api";
import { toFData, webLinkOf } from "@/module/payment/pay_config_helper";
import type { PayConfigData } from "@/module/payment/payment_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { SelectCountry } from "@/ui/widget/phone/select_country";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { GooglePurchaseView } from "./google_purchase_view";
import { IosProductView, useStoreRoadLoad } from "./ios_product_view";
import { PurchaseDetailView } from "./purchase_detail_page";
import styles from "./recharge.module.css";
import { BalanceBlock, BillButton, LoadingPage, TopUpNotes } from "./recharge_parts";
import { TopUpBanner } from "./top_up_banner";
import { topUpChannels, topUpCountry } from "./top_up_channels";
import { useStoreValue } from "./use_store_value";

const CONTEXT = {};

type Channels =
  { kind: "loading" } | { kind: "failed" } | { kind: "noCountry" } | { kind: "shown"; data: PayConfigData[] | null };

/**
 * The full-screen top-up page: the balance, the member, the country, and the pay channels of that
 * country (loading, failed with a retry, a prompt to pick a country when none is known, none offered,
 * or the list). It buys nothing itself: a channel opens its product view or its web page, and the
 * balance is asked again on the way back.
 */
export default function RechargePage({ route }: PageProps<"RechargePage">) {
  const { tr } = useI18n();
  const user = useStoreValue((s) => s.userInfo);
  const [country, setCountry] = useState<{ code: string; name: string } | null>(null);
  const [channels, setChannels] = useState<Channels>({ kind: "loading" });
  const [open, setOpen] = useState<{ channel: PayConfigData; location: string; google: boolean } | null>(null);
  const { road, retry: retryRoad } = useStoreRoadLoad();
  const asked = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  // a pull-down asks the server for the member again (the balance with it); the channels stay
  const refresh = async () => {
    setRefreshing(true);
    await ApiHelper.checkLogin(CONTEXT, {}).catch((e: unknown) =>
      logger.w(`top-up: member not refreshed: ${String(e)}`),
    );
    setRefreshing(false);
  };

  const channelsOf = useCallback(async (run: number, chosen?: string) => {
    setChannels({ kind: "loading" });
    const code = await topUpCountry("top-up", chosen);
    if (run !== asked.current) return;
    if (code === null) {
      setChannels({ kind: "failed" });
      return;
    }
    setCountry({ code, name: code ? CountriesBalances.getCountryByCode(code) : "-" });
    if (!code) {
      // neither a country chosen before nor the member's own: the channels wait for the member's pick
      setChannels({ kind: "noCountry" });
      return;
    }
    const reply = await topUpChannels("top-up", code);
    // a reply for a country left meanwhile is dropped
    if (run !== asked.current) return;
    setChannels(reply ? { kind: "shown", data: reply.data ?? null } : { kind: "failed" });
  }, []);

  // the balance is asked after the channels, whether they came or not
  const load = useCallback(
    async (chosen?: string) => {
      const run = ++asked.current;
      await channelsOf(run, chosen);
      if (run === asked.current) CurrencyApi.getBalance(null);
    },
    [channelsOf],
  );

  useEffect(() => {
    viewKit().trackMap("click_event", { location: "topup", module: "common" });
    void load();
    return () => {
      // a page closed meanwhile asks for nothing more
      asked.current++;
    };
  }, [load]);

  // the picker is one dialog for as long as it is open: a quick second tap would stack another on it
  const [picking] = useState(oneAtATime);
  const pickCountry = () =>
    void picking.run(() =>
      SelectCountry.open((c) => {
        void SPUtil.save("sp_top_up_country_code", c.code);
        void load(c.code);
      }),
    );

  const openChannel = (channel: PayConfigData, location: string) => {
    viewKit().trackMap("click_event", {
      location: "payment",
      name: channel.name,
      module: "pay",
      country: country?.name ?? "",
    });
    // an action of another kind ("google", a channel's own word) is no address: the channel's name decides
    if (channel.payload?.action?.startsWith("http")) {
      const web = webLinkOf(channel);
      if (web)
        void NavigatorHelper.navigateToWeb(
          `?url=${encodeComponent(web)}&title=${encodeComponent(channel.nickName ?? "")}`,
        );
      else logger.w(`pay channel ${channel.name}: its address is not a web address, nothing opened`);
      return;
    }
    // the store channels (Google Play, or the App Store where the run takes that road) open the store's
    // products; every other channel its product page
    setOpen({ channel, location, google: channel.name === "google" || channel.name === "apple" });
  };

  // A channel's product view is drawn over the list rather than pushed: the system (or browser) back
  // closes it as its own back arrow does, instead of leaving the whole top-up page with it.
  const own = usePageRoute();
  const shown = open !== null;
  useEffect(() => {
    if (!shown || !own?.route) return;
    const { controller } = own;
    const key = own.route.key;
    controller.setBackGuard(key, () => {
      setOpen(null);
      CurrencyApi.getBalance(null);
      return false;
    });
    return () => controller.setBackGuard(key, null);
  }, [own, shown]);

  if (open && !open.google) {
    return (
      <PurchaseDetailView
        channel={open.channel}
        location={open.location}
        onClose={() => {
          setOpen(null);
          CurrencyApi.getBalance(null);
        }}
      />
    );
  }
  if (open) {
    const close = () => {
      setOpen(null);
      CurrencyApi.getBalance(null);
    };
    // the store's products: the App Store's where the run takes that road
    if (road === null) {
      return <LoadingPage onRetry={retryRoad} />;
    }
    return road === "ios" ? (
      <IosProductView location={open.location} onClose={close} />
    ) : (
      <GooglePurchaseView channel={open.channel} location={open.location} onClose={close} />
    );
  }

  return (
    <main className={styles.pullPage} data-testid="recharge-page">
      <PullRefreshBox
        refreshing={refreshing}
        footer="idle"
        pullUp={false}
        onPullDown={() => void refresh()}
        onPullUp={() => {}}
        padding="0 0 calc(180 * var(--w))"
      >
        <header className={styles.header}>
          <NavBackButton color="#fff" />
          <h1 className={styles.title}>{tr("top_up")}</h1>
          <BillButton />
        </header>
        <BalanceBlock money={user?.money} testId="recharge-balance" />
        <TopUpBanner />
        <div className={styles.row}>
          <span>{tr("top_up_for")}</span>
          <span className={styles.rowEnd}>
            <bdi>{user?.nickname ?? ""}</bdi>
            <span dir="ltr">({user?.id ?? ""})</span>
          </span>
        </div>
        <button type="button" className={styles.row} onClick={pickCountry} aria-label={tr("top_up_methods")}>
          <span>{tr("top_up_methods")}</span>
          <span className={styles.rowEnd}>
            <img src="assets/images/pay/pin.png" alt="" className={styles.pin} />
            {country?.name ?? ""}
          </span>
        </button>
        <ChannelList
          channels={channels}
          location={route.args.location}
          onOpen={openChannel}
          onRetry={() => void load(country?.code)}
          onPickCountry={pickCountry}
        />
        <TopUpNotes />
        {/* room under the last note for the floating support button, so no line stays behind it */}
        <div className={styles.supportRoom} />
      </PullRefreshBox>
      <span className={styles.support}>
        <ScaleAnimateButton onTap={openSupport} label={tr("support")} testId="recharge-support">
          <img src="assets/images/icon_support_login_2022.png" alt="" />
        </ScaleAnimateButton>
      </span>
    </main>
  );
}

const openSupport = () =>
  void import("@/common/util/common_util/support")
    .then((m) => m.Support.showSupport())
    .catch((error: unknown) => logger.w(`support sheet not opened: ${String(error)}`));

function ChannelList({
  channels,
  location,
  onOpen,
  onRetry,
  onPickCountry,
}: {
  channels: Channels;
  location: string;
  onOpen: (c: PayConfigData, location: string) => void;
  onRetry: () => void;
  onPickCountry: () => void;
}) {
  const { tr } = useI18n();
  if (channels.kind === "loading") {
    return (
      <div className={styles.loading}>
        <LoadingCircle testId="channels-loading" />
      </div>
    );
  }
  if (channels.kind === "failed") {
    return (
      <button type="button" className={styles.failed} onClick={onRetry}>
        {tr("failed")} {tr("tap_retry")}
      </button>
    );
  }
  if (channels.kind === "noCountry") {
    return (
      <button type="button" className={styles.empty} onClick={onPickCountry}>
        {tr("select_country")}
      </button>
    );
  }
  if (channels.data === null) return null;
  if (channels.data.length === 0) return <div className={styles.empty}>{tr("no_pay_channels")}</div>;
  return (
    <ul className={styles.channels} aria-label={tr("top_up_methods")}>
      {channels.data.map((c) =>
        c.child == null ? (
          <ChannelRow key={`${c.id}-${c.name}`} channel={c} onTap={() => onOpen(c, location)} />
        ) : (
          <li key={`${c.id}-${c.name}`} className={styles.group}>
            <div className={styles.groupHead}>
              {c.icon ? <img src={c.icon} alt="" className={styles.icon} /> : null}
              <span className={styles.channelName}>{c.nickName}</span>
              {c.suffixIcon ? <img src={c.suffixIcon} alt="" className={styles.suffix} /> : null}
            </div>
            <ul className={styles.groupBox}>
              {c.child.map((child) => {
                const flat = toFData(child, c.name);
                return (
                  <ChannelRow key={`${child.id}-${child.name}`} channel={flat} small onTap={() => onOpen(flat, "")} />
                );
              })}
            </ul>
          </li>
        ),
      )}
    </ul>
  );
}

function ChannelRow({ channel, small, onTap }: { channel: PayConfigData; small?: boolean; onTap: () => void }) {
  const { tr } = useI18n();
  const name = channel.nickName ?? channel.name ?? "";
  return (
    <li>
      <button type="button" className={small ? styles.childRow : styles.channelRow} onClick={onTap}>
        {channel.icon ? <img src={channel.icon} alt="" className={styles.icon} /> : null}
        <span className={styles.channelName}>{tr(name)}</span>
        {channel.suffixIcon ? <img src={channel.suffixIcon} alt="" className={styles.suffix} /> : null}
        <span className={styles.chevron} aria-hidden="true">
          <ChevronIcon dir="forward" mirror={false} />
        </span>
      </button>
    </li>
  );
}
