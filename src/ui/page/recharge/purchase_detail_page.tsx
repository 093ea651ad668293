import { useEffect, useMemo, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CurrencyApi } from "@/module/currency/currency_api";
import {
  beansFor,
  createChannelOrderer,
  type EasypaisaForm,
  hintFor,
  typedOtherAmount,
} from "@/module/payment/channel_order";
import { amountMatches, priceText } from "@/module/payment/pay_config_helper";
import { PaymentApi } from "@/module/payment/payment_api";
import type { PayConfigData, PayConfigDataItem } from "@/module/payment/payment_records";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { EasypaisaView } from "./easypaisa_view";
import { IosProductView, useStoreRoadLoad } from "./ios_product_view";
import { paymentGroup } from "./payment_hooks";
import styles from "./recharge.module.css";
import { BalanceBlock, BillButton, LoadingPage, ProcessingNote, TopUpNotes } from "./recharge_parts";
import { TopUpBanner } from "./top_up_banner";
import { useStoreValue } from "./use_store_value";

/**
 * The channel a top-up type names: the pay configuration's "easypaisa" channel, a sub-channel included;
 * null when the configuration has none. A configuration that did not come is thrown, so the page can tell
 * a lost request from a country without the channel.
 */
async function topUpTypeChannel(): Promise<PayConfigData | null> {
  const country = (await SPUtil.get("sp_top_up_country_code")) ?? "";
  const reply = await PaymentApi.queryPayConfigs(null, { country: String(country) });
  if (reply?.code !== "0") throw new Error(`pay configs not had: ${reply ? reply.code : "no reply"}`);
  for (const entry of reply.data ?? []) {
    if (entry.name === "easypaisa") return entry;
    const child = entry.child?.find((c) => c.name === "easypaisa");
    if (child) return { ...entry, ...child, child: null, parentName: entry.name } as PayConfigData;
  }
  return null;
}

/** Drives the channel product page hidden in the quick top-up sheet. */
export interface ChannelPageController {
  submit(channel: PayConfigData, item: PayConfigDataItem): Promise<void>;
}

/**
 * The product page of a pay channel other than the store: the balance, the channel's amounts, another
 * amount where the channel takes one, and Submit, which makes one order at a time and leads on to the
 * channel's own step (the Easypaisa form, the card checkout or the web pay page).
 */
export function PurchaseDetailView({
  channel: given,
  location,
  topUpType = "",
  onClose,
  controller,
  ordered,
}: {
  channel: PayConfigData | null;
  location: string;
  topUpType?: string;
  onClose?: () => void;
  /** Given by the quick top-up sheet: the page draws nothing and runs the sheet's orders. */
  controller?: { current: ChannelPageController | null };
  /** Told each order the page makes, with the beans it was made for. */
  ordered?: (orderId: string, viewBeans: string) => void;
}) {
  const { tr, locale } = useI18n();
  const user = useStoreValue((s) => s.userInfo);
  const [channel, setChannel] = useState<PayConfigData | null>(given);
  const [loading, setLoading] = useState(topUpType !== "");
  // the top-up type's channel could not be looked up: a retry, not "no data"
  const [failed, setFailed] = useState(false);
  const [selected, setSelected] = useState(0);
  const [other, setOther] = useState("");
  const [busy, setBusy] = useState(false);
  const [inPage, setInPage] = useState<string | null>(null);
  const [form, setForm] = useState<{ form: EasypaisaForm; done: () => void } | null>(null);
  // a back press takes the view, and the open form with it, away without the form's own close: the order
  // waiting on the form ends as a cancel then, not never
  const openForm = useRef(form);
  openForm.current = form;
  useEffect(() => () => openForm.current?.done(), []);
  const looked = useRef<PayConfigData | null>(null);
  const orders = useRef(new Set<string>());
  const hidden = controller != null;
  const orderedRef = useRef(ordered);
  orderedRef.current = ordered;
  const [processing, setProcessing] = useState(false);

  // a paid order is "processing" until the pay centre has accepted it
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void paymentGroup
      .get()
      .services()
      .then((s) => {
        if (!live || !s) return;
        stop = s.payStatus.listen((status) => {
          if (!status.orderId || !orders.current.has(status.orderId)) return;
          setProcessing(status.state === "Processing");
        });
      });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const lookUp = useMemo(
    () => async () => {
      if (!topUpType) return;
      let lost = false;
      looked.current ??= await topUpTypeChannel().catch((e: unknown) => {
        logger.w(`top-up type channel not looked up: ${String(e)}`);
        lost = true;
        return null;
      });
      setFailed(lost);
      setLoading(false);
      if (looked.current) setChannel(looked.current);
    },
    [topUpType],
  );

  useEffect(() => {
    viewKit().trackMap("click_event", { location: "topup", module: "common" });
    void lookUp();
    CurrencyApi.getBalance(null);
  }, [lookUp]);

  const orderer = useMemo(
    () =>
      createChannelOrderer({
        payOrders: (a) => PaymentApi.payOrders(null, a),
        toast: (t) => viewKit().toast(t),
        tr,
        loading: async (work) => {
          setBusy(true);
          try {
            return await work();
          } finally {
            setBusy(false);
          }
        },
        savedAccountNumber: () => SPUtil.getEPAccountNUmber(),
        // a hidden page opens the form over the sheet, as a page of its own
        openEasypaisa: (f) =>
          hidden
            ? viewKit()
                .showDialog(
                  (close) => (
                    <div className={styles.fullLayer}>
                      <EasypaisaView form={f} onClose={() => close()} />
                    </div>
                  ),
                  { name: "easypaisa" },
                )
                .then(() => CurrencyApi.getBalance(null))
            : new Promise<void>((done) => setForm({ form: f, done })),
        navigateTo: (p) => void NavigatorHelper.navigateTo(p),
        openWebPay: (url, title) =>
          void paymentGroup
            .get()
            .services()
            .then((s) => s?.payWeb.openWebPayView({ url, title, postValue: "" }))
            .then(() => CurrencyApi.getBalance(null)),
        // a hidden page has no place for the pay page: it opens in the web pay view
        showInPage: (url) =>
          hidden
            ? void paymentGroup
                .get()
                .services()
                .then((s) => s?.payWeb.openWebPayView({ url, title: given?.nickName ?? "", postValue: "" }))
                .then(() => CurrencyApi.getBalance(null))
            : setInPage(url),
        reloadChannel: () => void lookUp(),
        ordered: (id, beans) => {
          orders.current.add(id);
          orderedRef.current?.(id, beans);
        },
        payLimit: (message, type) => ConfirmDialog.showPayLimit(message, type),
      }),
    [tr, lookUp, hidden, given],
  );

  useEffect(() => {
    if (!controller) return;
    controller.current = {
      async submit(c, item) {
        await orderer.submit(c, {
          amount: item.money,
          currency: c.currency,
          viewBeans: String(item.value ?? ""),
          productId: item.productId,
          webViewType: c.extend?.webViewType ?? null,
        });
      },
    };
    return () => {
      controller.current = null;
    };
  }, [controller, orderer]);
  if (hidden) return null;

  if (form) {
    return (
      <EasypaisaView
        form={form.form}
        onClose={() => {
          setForm(null);
          form.done();
          CurrencyApi.getBalance(null);
        }}
      />
    );
  }

  const items = channel?.items ?? [];
  // a channel that takes a typed amount is paid with it even when it lists no amounts of its own
  const offered = items.length > 0 || channel?.payload != null;
  const hint = hintFor(channel, locale.languageCode, locale.countryCode ?? null);
  const change = beansFor(other, channel?.rate);

  const submit = async () => {
    if (!channel || !offered) return;
    logger.v(`purchase detail submit: ${selected} ${other} ${channel.currency}`);
    if (selected === -1 || items.length === 0) {
      if (!amountMatches(channel.payload?.regex ?? null, other)) {
        logger.v(`other amount refused: "${other}"`);
        if (hint) viewKit().toast(hint);
        return;
      }
      void orderer.submit(channel, { amount: Number(other), currency: channel.currency, viewBeans: change });
    } else {
      const item = items[selected];
      if (!item) return;
      void orderer.submit(channel, {
        amount: item.money,
        currency: channel.currency,
        viewBeans: String(item.value ?? ""),
        productId: item.productId,
      });
    }
    viewKit().logEvent({
      name: "click_event",
      params: { location: "purchase_detail_page", item_name: "submit", ad_unit_name: location },
    });
  };

  const title = channel?.nickName ?? "Top up";
  return (
    <main className={styles.page} data-testid="purchase-detail">
      <header className={styles.header}>
        <NavBackButton color="#fff" onPressed={onClose} />
        <h1 className={styles.title}>{tr(title)}</h1>
        <BillButton />
      </header>
      {loading ? (
        <div className={styles.loading}>
          <LoadingCircle testId="channel-loading" />
        </div>
      ) : !offered && failed ? (
        <RetryView
          onRetry={() => {
            setLoading(true);
            void lookUp();
          }}
          testId="channel-retry"
          onLight
        />
      ) : !offered ? (
        <div className={styles.empty}>{topUpType ? tr("no_data") : "No Data"}</div>
      ) : (
        <>
          <BalanceBlock money={user?.money} testId="detail-balance" />
          <TopUpBanner />
          <ul className={styles.grid} aria-label={tr("buy_beans")}>
            {items.map((item, i) => (
              <li key={item.productId ?? `item-${i}`}>
                <button
                  type="button"
                  className={i === selected ? styles.itemOn : styles.item}
                  aria-pressed={i === selected}
                  onClick={() => {
                    setOther("");
                    setSelected(i);
                  }}
                >
                  <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />
                  <b>
                    {item.value ?? ""} {tr("beans")}
                  </b>
                  <bdi dir="ltr">{priceText(channel?.currency ?? null, item.money)}</bdi>
                </button>
              </li>
            ))}
          </ul>
          {channel?.payload ? (
            <section className={styles.other}>
              <div>{tr("other_amount")}</div>
              <div className={styles.otherRow}>
                <span>{channel.currency ?? ""}</span>
                <input
                  inputMode="numeric"
                  aria-label={tr("other_amount")}
                  placeholder={tr("other_amount")}
                  value={other}
                  onChange={(e) => {
                    const text = typedOtherAmount(e.target.value, other);
                    setOther(text);
                    if (text !== "") setSelected(-1);
                  }}
                />
                <span>=</span>
                <img src="assets/images/pay/beans.png" alt="" className={styles.bean} />
                <bdi data-testid="other-beans">{change}</bdi>
              </div>
              <div className={styles.hint}>{hint ?? ""}</div>
            </section>
          ) : null}
          <ProcessingNote shown={processing} />
          <button
            type="button"
            className={styles.submit}
            disabled={busy}
            aria-busy={busy}
            onClick={() => void submit()}
          >
            {tr("Submit")}
          </button>
          {inPage ? (
            <iframe
              key={inPage}
              title={title}
              src={inPage}
              className={styles.payFrame}
              sandbox="allow-forms allow-scripts allow-same-origin"
            />
          ) : null}
        </>
      )}
      <TopUpNotes />
    </main>
  );
}

/**
 * The product page by route: on the App Store road the store's products; elsewhere no channel (the
 * "No Data" view), or the channel of a top-up type.
 */
export default function PurchaseDetailPage({ route }: PageProps<"PurchaseDetailPage">) {
  const { road, retry } = useStoreRoadLoad();
  if (road === null) {
    return <LoadingPage onRetry={retry} />;
  }
  if (road === "ios") return <IosProductView location={route.args.location} />;
  return <PurchaseDetailView channel={null} location={route.args.location} topUpType={route.args.topUpType} />;
}
