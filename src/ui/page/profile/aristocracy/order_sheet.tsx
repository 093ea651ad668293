import { useRef, useState, useSyncExternalStore } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { CurrencyApi } from "@/module/currency/currency_api";
import { createOrderLock, type OrderOutcome, watchOrders } from "@/module/store/order_lock";
import { UserInfo } from "@/module/user/user_records";
import type { AristocracyInfoRecordVipDataBuyPrice } from "@/module/vip/aristocracy_records";
import { periodLabel, saleOptions } from "@/module/vip/aristocracy_rules";
import { VipApi } from "@/module/vip/vip_api";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { BuyingCover } from "@/ui/widget/sheet/buy/sheet_parts";
import styles from "./aristocracy.module.css";
import { CommonDialog } from "./common_dialog";
import { VipTierBlock } from "./vip_tier_block";

const track = (location: string, num?: number | null) =>
  viewKit().trackMap("click_event", { location, module: "VIP", ...(num == null ? {} : { num }) });

export interface OrderSheetArgs {
  data: readonly (AristocracyInfoRecordVipDataBuyPrice | null)[] | null;
  vipIcon: string | null;
  name: string | null;
  vipCode: number | null;
  /** The order went through, with the option that was bought. */
  callback: (chosen: AristocracyInfoRecordVipDataBuyPrice) => void;
}

/** The bottom sheet that buys a VIP tier with beans for oneself (a gift to others has its own sheet). */
// one sheet for as long as it is open: a quick double tap on Buy would stack a second sheet over the first
const orderShown = oneAtATime();

export const OrderSheet = {
  show(args: OrderSheetArgs): Promise<unknown> {
    return orderShown.run(() =>
      viewKit().showDialog((close) => <OrderSheetView {...args} close={() => close()} />, {
        presentation: "sheet",
        name: "vip-order",
      }),
    );
  },
};

function OrderSheetView({ data, vipIcon, name, vipCode, callback, close }: OrderSheetArgs & { close: () => void }) {
  const { tr } = useI18n();
  const options = saleOptions(data);
  const [selected, setSelected] = useState(options.length > 0 ? 0 : -1);
  const [running, setBusy] = useState(false);
  // the order out is the tier's: a sheet closed while it is out and opened again shows it and cannot pay twice
  const lock = useRef(createOrderLock(`vip:${vipCode ?? ""}`)).current;
  const busy = useSyncExternalStore(watchOrders, () => lock.busy) || running;
  const chosen = options[selected] ?? null;

  const buyNow = async () => {
    track("buy_now", chosen?.period);
    if (!chosen) {
      showToast("Please select an option!");
      return;
    }
    if (lock.busy) return;
    setBusy(true);
    let outcome: OrderOutcome;
    try {
      outcome = await order(chosen);
    } catch (e) {
      logger.w(`VIP order not settled: ${String(e)}`);
      return;
    } finally {
      setBusy(false);
    }
    switch (outcome.kind) {
      case "too_few_beans":
        void CommonDialog.show({
          content: "Infficient balance.\nGo and recharge now!",
          confirm: "OK",
          height: 300,
          onConfirm: () => {
            track("recharge_ok");
            void NavigatorHelper.openTopUpPage();
          },
          onCancel: () => track("recharge_cancel"),
        });
        return;
      case "refused":
        // an order without an answer (or a reason) is no less a failure to tell
        showToast(failureText(outcome.message, tr("failed"), "VIP order"));
        return;
      case "settled":
        // the offer is gone: the order was not made, which is told even when the service gives no words for it
        showToast(failureText(outcome.message, tr("failed"), "VIP order settled"));
        return;
      case "bought":
        void ApiHelper.checkLogin(null, undefined).catch(() => null);
        close();
        callback(chosen);
        return;
      case "busy":
        return;
    }
  };

  const order = (chosen: AristocracyInfoRecordVipDataBuyPrice) =>
    lock.order({
      send: () => VipApi.buyVip(null, { vipId: vipCode ?? 0, unit: String(chosen.productPriceId ?? "") }),
      currentUser: async () => storeFromContext()?.getState().userInfo ?? SPUtil.getUserInfo(),
      saveUser: (u) => SPUtil.save("sp_user_info", UserInfo.toJson(u)),
      dispatchUser: (u) => storeFromContext()?.dispatch(UpdateUserAction(u)),
      refreshBalance: () => void CurrencyApi.getBalance(null),
    });

  return (
    <section className={styles.sheet} aria-label={name ?? ""} data-testid="vip-order-sheet">
      <div className={styles.sheetTop}>
        <button type="button" aria-label={tr("close")} className={styles.cross} onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <VipTierBlock icon={vipIcon} name={name} chosen={chosen} badgeSize={200} testId="vip-order" />
      <div className={styles.options}>
        {options.map((o, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${o.productPriceId ?? ""}:${i}`}
            type="button"
            aria-pressed={i === selected}
            dir="auto"
            className={i === selected ? `${styles.option} ${styles.optionOn}` : styles.option}
            onClick={() => {
              track("buy_mouth_choose", o.period);
              setSelected(i);
            }}
          >
            {periodLabel(o)}
          </button>
        ))}
      </div>
      <button type="button" className={styles.buyNow} disabled={busy} aria-busy={busy} onClick={() => void buyNow()}>
        {tr("buy_now")}
      </button>
      {busy ? <BuyingCover /> : null}
    </section>
  );
}
