import { useCallback, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CountriesBalances } from "@/common/util/common_util/countries_balances";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { appleBeans } from "@/module/payment/ios_product_page";
import { channelAdvert, decideWhichSelectedChannel, toFData, webLinkOf } from "@/module/payment/pay_config_helper";
import type { PayStatus } from "@/module/payment/pay_status";
import type { ChannelAdEntity, PayConfigData, PayConfigDataItem } from "@/module/payment/payment_records";
import { QuickPayHelper } from "@/module/payment/quick_pay_helper";
import type { BillingProduct } from "@/platform/billing/billing_port";
import { joinWhileOpen, oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { parseWhole } from "@/tool/ext/string_ext";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { SelectCountry } from "@/ui/widget/phone/select_country";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { type GoogleItem, placeGoogleOrder, queryChannelProducts } from "../google_order";
import { type IosProductController, IosProductView, useStoreRoad } from "../ios_product_view";
import { paymentGroup, paymentsFor } from "../payment_hooks";
import { type ChannelPageController, PurchaseDetailView } from "../purchase_detail_page";
import { SuccessPage } from "../success_page";
import { topUpChannels, topUpCountry } from "../top_up_channels";
import { countryCode } from "../top_up_country";
import { useStoreValue } from "../use_store_value";
import styles from "./quick_pay.module.css";
import {
  channelRowCount,
  gridPrice,
  type QuickPayType,
  quickPayTypeOf,
  sameProduct,
  storeSells,
} from "./quick_pay_rules";

/**
 * The sheet on screen: a second opening while it is open (a double tap on the link, a link over a tap) joins it
 * instead of stacking a second sheet, where a second order could be placed.
 */
const sheet = joinWhileOpen<void>();

/** The quick top-up sheet over the current page. Resolves when it has closed. */
export const QuickPaySheet = {
  show(): Promise<void> {
    return sheet.show(
      () =>
        viewKit()
          .showDialog((close) => <QuickPay close={() => close()} />, { presentation: "sheet", name: "quick-pay" })
          .then(() => {}),
      () => logger.v("quick top-up sheet already open"),
    );
  },
};

const CONTEXT = {};

/**
 * Where the channels of the sheet's country stand: asked, not got (a retry asks again), waiting for the
 * member to pick a country (none is known), or answered (the channels may be none).
 */
type ChannelsLoad = "loading" | "failed" | "noCountry" | "answered";

/**
 * Where the store's products of the chosen road stand: first asked (the grid as it is drawn), asked again
 * after a failure (the loading view), not had (the reason, if the store gave one, and a retry that asks
 * the store again), or answered (the products may be none: the empty grid).
 */
type StoreLoad =
  { kind: "asking" | "retrying" | "answered" } | { kind: "failed"; reason: string | null; retry: () => void };

/** Drives the Google Play product page mounted out of sight. */
interface GoogleController {
  submit(item: PayConfigDataItem): Promise<void>;
}

/**
 * The sheet: balance, top-up country, the country's channels in a drop-down, the chosen channel's
 * products and Submit. It buys nothing itself: the chosen road's product page, kept out of sight,
 * runs the order and the store, and the sheet shows what the pay status reports.
 */
function QuickPay({ close }: { close: () => void }) {
  const { tr } = useI18n();
  const money = useStoreValue((s) => s.userInfo?.money ?? 0);
  const [country, setCountry] = useState<{ code: string; name: string } | null>(null);
  const [entries, setEntries] = useState<PayConfigData[] | null>(null);
  const [channelsLoad, setChannelsLoad] = useState<ChannelsLoad>("loading");
  const [channel, setChannel] = useState<PayConfigData | null>(null);
  const [product, setProduct] = useState<PayConfigDataItem | null>(null);
  const [payType, setPayType] = useState<QuickPayType>("None");
  // the store's currency with the channel whose items it priced: another channel's items (a new country's,
  // a reply loaded again) still hold their configured money, which is not in the store's currency
  const [googleCurrency, setGoogleCurrency] = useState<{ of: PayConfigData; code: string } | null>(null);
  // the product ids the store priced for the Google Play channel (null until it has answered)
  const [googleSold, setGoogleSold] = useState<ReadonlySet<string> | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [ads, setAds] = useState<ChannelAdEntity | null>(null);
  const [adName, setAdName] = useState<string | null>(null);
  const road = useStoreRoad();
  const [storeProducts, setStoreProducts] = useState<{
    list: readonly BillingProduct[];
    beansOf: ReadonlyMap<string, number>;
  } | null>(null);
  const [chosenStore, setChosenStore] = useState(0);
  const [storeLoad, setStoreLoad] = useState<StoreLoad>({ kind: "asking" });
  // a retry of the Google Play products mounts a new hidden page, which asks the store again
  const [googleRound, setGoogleRound] = useState(0);
  const ios = useRef<IosProductController | null>(null);
  const third = useRef<ChannelPageController | null>(null);
  const succeeded = useRef(false);
  const [status, setStatus] = useState<PayStatus>({ state: "Normal", message: null });
  const [successBeans, setSuccessBeans] = useState<number | null>(null);
  const google = useRef<GoogleController | null>(null);
  // the orders made here, each with the beans of the product it bought (the success view's figure: the
  // member may choose another cell while the pay centre is still checking the purchase)
  const orders = useRef(new Map<string, number | null>());
  const asked = useRef(0);

  const changePayType = useCallback((next: PayConfigData | null) => {
    const web = next ? webLinkOf(next) : null;
    if (next?.payload?.action?.startsWith("http")) {
      // a web channel opens its page and is never the chosen one
      if (web)
        void NavigatorHelper.navigateToWeb(
          `?url=${encodeComponent(web)}&title=${encodeComponent(next.nickName ?? "")}`,
        );
      return;
    }
    setPayType(quickPayTypeOf(next));
    setStoreLoad({ kind: "asking" });
    setGoogleSold(null);
    setProduct(null);
    setChannel(next);
    setListOpen(false);
    if (next?.name) setAdName(next.name);
    void QuickPayHelper.saveSelectedChannel(next);
    viewKit().trackMap("click_event", { location: "recharge_way", name: next?.name ?? "", module: "quickPay" });
  }, []);

  const getData = useCallback(
    async (chosen?: string) => {
      const run = ++asked.current;
      setChannelsLoad("loading");
      const code = await topUpCountry("quick pay", chosen);
      if (run !== asked.current) return;
      if (code === null) {
        setChannelsLoad("failed");
        return;
      }
      setCountry({ code, name: code ? CountriesBalances.getCountryByCode(code) : "-" });
      if (!code) {
        // neither a country chosen before nor the member's own: the channels wait for the member's pick
        setChannelsLoad("noCountry");
        return;
      }
      const reply = await topUpChannels("quick pay", code);
      if (run !== asked.current) return;
      if (!reply) {
        setChannelsLoad("failed");
        return;
      }
      setChannelsLoad("answered");
      const list = (reply.data ?? []).filter((e): e is PayConfigData => !!e && e.name !== "agent");
      if (list.length === 0) return;
      setEntries(list);
      // a remembered channel that cannot be read is none: the sheet opens on the first channel
      const remembered = await QuickPayHelper.remembered().catch((e: unknown) => {
        logger.w(`quick pay: remembered channel not read: ${String(e)}`);
        return null;
      });
      if (run !== asked.current) return;
      changePayType(decideWhichSelectedChannel(list, remembered));
      const adverts = await ApiHelper.getChannelAds(CONTEXT, { country: code }).catch(() => null);
      // a failed advert request keeps the adverts already shown
      if (run === asked.current && adverts?.returnCode === "000000") setAds(adverts);
    },
    [changePayType],
  );

  useEffect(() => {
    if (road === "android") void getData();
    if (road !== "ios") return;
    // the App Store road loads no channels: only the store's advert, for the top-up country
    let live = true;
    setAdName("apple");
    void (async () => {
      const code = await countryCode().catch(() => "");
      const adverts = await ApiHelper.getChannelAds(CONTEXT, { country: code }).catch(() => null);
      if (live && adverts?.returnCode === "000000") setAds(adverts);
    })();
    return () => {
      live = false;
    };
  }, [road, getData]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void paymentGroup
      .get()
      .services()
      .then((s) => {
        if (!live || !s) return;
        stop = s.payStatus.listen((st) => {
          // only the sheet's own orders: a purchase recovered meanwhile is not this sheet's success
          if (!st.orderId || !orders.current.has(st.orderId)) return;
          if (st.state === "Success") setSuccessBeans(orders.current.get(st.orderId) ?? null);
          setStatus(st);
        });
      });
    return () => {
      live = false;
      asked.current++;
      stop?.();
    };
  }, []);

  // an Issue stays the last status: every redraw of the panel tells it again
  useEffect(() => {
    if (status.state === "Issue")
      viewKit().toast(status.message ? `${tr("pay_error")} ${status.message}` : tr("pay_error"));
  });

  const googlePriced = useCallback((of: PayConfigData, currency: string, sold: ReadonlySet<string>) => {
    setGoogleCurrency({ of, code: currency });
    setGoogleSold(sold);
  }, []);

  const googleAnswered = useCallback((reason: string | null) => {
    if (reason === null) setStoreLoad({ kind: "answered" });
    else setStoreLoad({ kind: "failed", reason, retry: () => setGoogleRound((n) => n + 1) });
  }, []);

  const retryStore = () => {
    if (storeLoad.kind !== "failed") return;
    setStoreLoad({ kind: "retrying" });
    storeLoad.retry();
  };

  // the picker is one dialog for as long as it is open: a quick second tap would stack another on it
  const [picking] = useState(oneAtATime);
  const pickCountry = () =>
    void picking.run(() =>
      SelectCountry.open((c) => {
        setCountry({ code: c.code, name: c.name });
        void SPUtil.save("sp_top_up_country_code", c.code);
        setEntries(null);
        setChannel(null);
        setProduct(null);
        setPayType("None");
        void getData(c.code);
        viewKit().trackMap("click_event", { location: "country", name: c.name, module: "quickPay" });
      }),
    );

  const submit = async () => {
    if (road === "ios") {
      await ios.current?.submitIndex(chosenStore);
      return;
    }
    viewKit().logEvent({
      name: "click_event",
      params: {
        location: "recharge_submit",
        name: `${channel?.name ?? ""}:${product?.value ?? ""}`,
        module: "quickPay",
      },
    });
    if (!product) {
      viewKit().toast(tr("select_product"));
      return;
    }
    if (payType === "Goolge") await google.current?.submit(product);
    else if (payType === "ThirdParty" && channel) await third.current?.submit(channel, product);
  };

  if (status.state === "Success") {
    return (
      <section className={styles.sheet} aria-label={tr("recharge_success")} data-testid="quick-pay-sheet">
        <div role="status">
          <SuccessPage money={successBeans} onOk={close} className={styles.success} />
        </div>
      </section>
    );
  }

  const advert = adName ? channelAdvert(ads, adName) : null;
  const items = channel?.items ?? null;
  const cells = items && items.length > 0 ? items : Array.from({ length: 6 }, () => null);
  const scroll = entries != null && channelRowCount(entries) >= 4;
  // the store's products fill the grid on the App Store road and on a Google Play channel
  const storeCurrency = googleCurrency?.of === channel ? googleCurrency.code : null;
  const storeGrid = road === "ios" || (road === "android" && payType === "Goolge");
  return (
    <div className={styles.stack}>
      {advert?.img ? (
        <button
          type="button"
          className={styles.advert}
          aria-label={channel?.nickName ?? adName ?? ""}
          data-testid="quick-pay-advert"
          onClick={() => {
            if (advert.adurl) void NavigatorHelper.openUrl(advert.adurl, { type: "Float" });
          }}
        >
          <VKTNetworkImage url={ImageUtil.ad(advert.img)} width="100%" height="100%" fit="cover" />
        </button>
      ) : null}
      <section className={styles.sheet} aria-label={tr("top_up_now")} data-testid="quick-pay-sheet">
        <div className={styles.balance} data-testid="quick-pay-balance">
          {tr("balance")}: <bdi>{NumericUtil.format(money) ?? "0"}</bdi>
        </div>
        <div className={styles.methods}>
          <span>{tr("top_up_methods")}</span>
          {road === "android" ? (
            <button type="button" className={styles.country} onClick={pickCountry} aria-label={country?.name ?? "-"}>
              <img src="assets/images/location.png" alt="" />
              {country?.name ?? ""}
            </button>
          ) : null}
        </div>
        {road === "ios" ? (
          // the App Store road has one way to pay
          <div className={styles.channelRowIos}>Pay</div>
        ) : channelsLoad === "noCountry" ? (
          <button type="button" className={styles.channelRow} onClick={pickCountry}>
            {tr("select_country")}
          </button>
        ) : (
          <button
            type="button"
            className={styles.channelRow}
            aria-expanded={listOpen}
            aria-label={channel?.name ?? tr("top_up_methods")}
            onClick={() => entries && setListOpen((o) => !o)}
          >
            {entries && channel ? (
              <>
                {channel.icon ? <img src={channel.icon} alt="" className={styles.icon} /> : null}
                <span>{channel.name}</span>
                <img src="assets/images/pay/more_c.png" alt="" className={listOpen ? styles.arrowOpen : styles.arrow} />
              </>
            ) : null}
          </button>
        )}
        {status.state === "Processing" ? (
          <div className={styles.processing} role="status">
            {tr("pay_processing")}
          </div>
        ) : null}
        <div className={styles.content}>
          {payType === "Goolge" && channel ? (
            <HiddenGooglePage
              key={`${channel.name ?? ""}:${googleRound}`}
              channel={channel}
              controller={google}
              onAnswer={googleAnswered}
              orders={orders.current}
              refreshPrice={googlePriced}
            />
          ) : null}
          {road === "android" && payType === "ThirdParty" && channel ? (
            <PurchaseDetailView
              key={channel.name ?? ""}
              channel={channel}
              location=""
              controller={third}
              ordered={(id, beans) => orders.current.set(id, wholeBeans(beans))}
            />
          ) : null}
          {road === "ios" ? (
            <IosProductView
              location=""
              controller={ios}
              onProducts={(list, beansOf) => {
                setStoreProducts({ list, beansOf });
                setStoreLoad({ kind: "answered" });
              }}
              onFailure={(retry) => {
                logger.w("quick pay: App Store products not had, a retry is offered");
                setStoreLoad({ kind: "failed", reason: null, retry });
              }}
              onStatus={(st, productId) => {
                if (st.state === "Success") {
                  succeeded.current = true;
                  // the beans of the product delivered, whichever cell is chosen by now
                  const delivered = storeProducts?.list.find((p) => p.id === productId);
                  setSuccessBeans(appleBeans(storeProducts?.beansOf ?? new Map(), delivered));
                }
                setStatus(st);
              }}
              onClose={() => {
                // a delivered purchase keeps the sheet for its success view
                if (!succeeded.current) close();
              }}
            />
          ) : null}
          {road === "android" && channelsLoad === "loading" ? (
            <div className={styles.channelsLoading}>
              <LoadingCircle testId="channels-loading" />
            </div>
          ) : road === "android" && channelsLoad === "failed" ? (
            <RetryView onRetry={() => void getData(country?.code)} testId="channels-retry" />
          ) : storeGrid && storeLoad.kind === "failed" ? (
            <RetryView onRetry={retryStore} testId="store-retry" text={storeLoad.reason ?? undefined} />
          ) : storeGrid && storeLoad.kind === "retrying" ? (
            <div className={styles.channelsLoading}>
              <LoadingCircle testId="store-loading" />
            </div>
          ) : road === "ios" ? (
            <StoreGrid
              products={storeProducts}
              chosen={chosenStore}
              onChoose={setChosenStore}
              label={tr("buy_beans")}
            />
          ) : (
            <ul className={styles.grid} aria-label={tr("buy_beans")}>
              {cells.map((item, i) => (
                <PriceCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: two items may share a product id
                  key={i}
                  on={!!item && sameProduct(item, product)}
                  beans={item ? item.value : null}
                  price={item ? gridPrice(channel, item, storeCurrency, googleSold) : null}
                  // an item the store does not sell cannot be bought: its cell is shown, not chosen
                  disabled={!!item && !storeSells(channel, item, googleSold)}
                  onClick={() => item && setProduct(item)}
                />
              ))}
            </ul>
          )}
          <button type="button" className={styles.submit} onClick={() => void submit()}>
            {tr("Submit")}
          </button>
          {entries && listOpen ? (
            <ul className={scroll ? styles.dropdownScroll : styles.dropdown} aria-label={tr("top_up_methods")}>
              {entries.map((entry) => (
                <ChannelItem key={entry.name ?? ""} entry={entry} chosen={channel} onSelect={changePayType} />
              ))}
            </ul>
          ) : null}
        </div>
      </section>
    </div>
  );
}

/** The beans an order was made for ("1200"), null when the text is no count. */
const wholeBeans = (text: string): number | null => {
  const beans = parseWhole(text);
  return beans !== null && beans >= 0 ? beans : null;
};

/** The App Store road's grid: six cells, cell i the store's product i (an empty cell beyond the list). */
function StoreGrid({
  products,
  chosen,
  onChoose,
  label,
}: {
  products: { list: readonly BillingProduct[]; beansOf: ReadonlyMap<string, number> } | null;
  chosen: number;
  onChoose: (index: number) => void;
  label: string;
}) {
  return (
    <ul className={styles.grid} aria-label={label}>
      {Array.from({ length: 6 }, (_, i) => {
        const p = products?.list[i];
        return (
          <PriceCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the grid
            key={i}
            on={i === chosen}
            beans={p && products ? appleBeans(products.beansOf, p) : null}
            price={p ? p.price : null}
            onClick={() => onChoose(i)}
          />
        );
      })}
    </ul>
  );
}

/** One cell of the price grid: beans and price, or empty (price null) and not tappable. */
function PriceCell({
  on,
  beans,
  price,
  disabled = false,
  onClick,
}: {
  on: boolean;
  beans: number | null;
  price: string | null;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={on ? styles.cellOn : styles.cell}
        aria-pressed={on}
        disabled={price === null || disabled}
        onClick={onClick}
      >
        {price !== null ? (
          <>
            <img src="assets/images/top_up_beans@2x.webp" alt="" />
            <b>{beans == null ? "" : (NumericUtil.format(beans) ?? "")}</b>
            <bdi dir="ltr" className={styles.price}>
              {price}
            </bdi>
          </>
        ) : null}
      </button>
    </li>
  );
}

function Option({
  icon,
  title,
  selected,
  indented,
  onClick,
}: {
  icon: string | null;
  title: string;
  selected: boolean;
  indented?: boolean;
  onClick?: () => void;
}) {
  const cls = `${onClick ? (indented ? styles.optionIndented : styles.option) : styles.groupHead} ${selected ? styles.optionOn : ""}`;
  const body = (
    <>
      {icon ? <img src={icon} alt="" className={styles.icon} /> : null}
      <span>{title}</span>
      {selected ? <img src="assets/images/pay/c_select.png" alt="" className={styles.check} /> : null}
    </>
  );
  return onClick ? (
    <button type="button" className={cls} aria-pressed={selected} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className={cls}>{body}</div>
  );
}

function ChannelItem({
  entry,
  chosen,
  onSelect,
}: {
  entry: PayConfigData;
  chosen: PayConfigData | null;
  onSelect: (c: PayConfigData) => void;
}) {
  if (entry.child == null)
    return (
      <li>
        <Option
          icon={entry.icon}
          title={entry.nickName ?? entry.name ?? ""}
          selected={entry.name === chosen?.name}
          onClick={() => onSelect(entry)}
        />
      </li>
    );
  return (
    <li>
      <Option icon={entry.icon} title={entry.nickName ?? entry.name ?? ""} selected={false} />
      {entry.child.map((c) => (
        <Option
          key={c.name ?? ""}
          icon={c.icon}
          title={c.nickName ?? c.name ?? ""}
          selected={c.name === chosen?.name}
          indented
          onClick={() => onSelect(toFData(c, entry.name))}
        />
      ))}
    </li>
  );
}

/**
 * The Google Play product page without a face: it asks the store for the channel's products, writes the
 * store's prices into the channel's items, reports the store's currency, and runs an order on submit.
 * It tells the sheet whether the store answered: null, or the reason it could not be had (a store out of
 * reach, a failed query, no product), which the sheet shows with a retry in place of its grid.
 */
function HiddenGooglePage({
  channel,
  controller,
  orders,
  refreshPrice,
  onAnswer,
}: {
  channel: PayConfigData;
  controller: { current: GoogleController | null };
  /** The orders made here with their beans, whose outcomes the sheet shows. */
  orders: Map<string, number | null>;
  /** The channel whose items were priced, the store's currency and the ids of the products it priced. */
  refreshPrice: (of: PayConfigData, currency: string, sold: ReadonlySet<string>) => void;
  onAnswer: (reason: string | null) => void;
}) {
  useEffect(() => {
    let live = true;
    const products = new Map<string, GoogleItem>();
    let busy = false;
    controller.current = {
      async submit(item) {
        if (busy) return;
        // payments whose code did not come are a failed tap, told as such, not a rejection nobody hears
        const s = await paymentsFor("quick pay Google Play order");
        if (!s) {
          viewKit().toast("Failed");
          return;
        }
        if (busy) return;
        const known = item.productId ? products.get(item.productId) : undefined;
        if (!known) {
          viewKit().toast("No product, please try again later! [Empty]");
          return;
        }
        busy = true;
        try {
          // the sheet shows its own success view
          await placeGoogleOrder(s, { ...known, beans: item.value ?? 0 }, (id) => orders.set(id, item.value ?? null), {
            resultDialog: false,
          });
        } finally {
          busy = false;
        }
      },
    };
    const fail = (reason: string) => {
      logger.w(`quick pay: Google Play products not had (${reason}), a retry is offered`);
      viewKit().toast(reason);
      onAnswer(reason);
    };
    void (async () => {
      const s = await paymentsFor("quick pay Google Play products");
      const { products: found, reason } = await queryChannelProducts(s, channel, "quick pay");
      if (!live) return;
      if (!found) {
        fail(reason);
        return;
      }
      for (const item of channel.items ?? []) {
        const p = found.find((f) => f.id === item?.productId);
        if (!item || !p) continue;
        item.money = p.rawPrice;
        products.set(p.id, {
          productId: p.id,
          beans: item.value ?? 0,
          product: p,
          money: p.rawPrice,
          currency: p.currencyCode,
        });
      }
      logger.v(`quick pay: the store priced ${products.size} products`);
      refreshPrice(channel, found[0].currencyCode ?? "", new Set(products.keys()));
      onAnswer(null);
    })();
    return () => {
      live = false;
      controller.current = null;
    };
  }, [channel, controller, orders, refreshPrice, onAnswer]);
  return null;
}
