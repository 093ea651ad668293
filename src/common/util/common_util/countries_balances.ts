/*
 * Answers questions about the user's country and balances, and opens the page where a currency is
 * obtained. The signed-in user is read from the store on each call, and a missing user counts as
 * an empty one or as a balance of 0. Currency keys are translated to user fields in one place, so
 * reading, comparing and saving a balance agree on the field. A balance change goes to the store
 * first and to storage afterwards. Country codes are found by falling through several sources
 * until one holds a text.
 */
import { appSetting, webHost } from "@/app_settings";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { savedUserJson } from "@/module/user/user_util";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { encodeComponent } from "@/tool/ext/safe_text";
import { countryByCode } from "@/tool/phone/country_table";
import { DateUtil } from "../date_util";
import { worldHooks } from "../hooks/utility_hooks";
import { NumericUtil } from "../numeric_util";
import { CommonUtilCore, wlog } from "./core";
import { formatNum } from "./formatting";

export type Currency = "bean" | "gem" | "gold";

const currentUser = () => storeFromContext()?.getState().userInfo ?? null;
/**
 * "gem" and "gold" have fields of their own; anything else, null included, means the bean balance
 * in "money". A misspelt key therefore reads or writes beans.
 */
const field = (key: string | null | undefined): "money" | "gems" | "golds" =>
  key === "gem" ? "gems" : key === "gold" ? "golds" : "money";

/** Purchase restriction kinds by type number (1 and unknown numbers restrict nothing). */
const STINT: Record<number, "level" | "roomlevel" | "vip"> = { 2: "level", 3: "roomlevel", 4: "roomlevel", 5: "vip" };

/**
 * Methods call each other through this constant and not through "this", so they keep working when
 * spread into another object or passed on as bare functions.
 */
export const CountriesBalances = {
  getCountryByCode(code: string): string {
    try {
      return countryByCode(code).name;
    } catch (error) {
      logger.v(`getCountryByCode error: ${error}`);
      return "In Space";
    }
  },
  getCountryFlagByCode(code: string): string {
    try {
      return countryByCode(code).flag;
    } catch (error) {
      logger.v(`getCountryFlagByCode error: ${error}`);
      return "";
    }
  },
  async getDefaultCountryCode(): Promise<string> {
    const chosen = await SPUtil.get("sp_select_country_code");
    // A country the user chose wins over one derived from the IP address; an empty text counts as
    // not chosen.
    return typeof chosen === "string" && chosen !== "" ? chosen : CountriesBalances.getIpCountryCode();
  },
  async getIpCountryCode(): Promise<string> {
    let code = await SPUtil.get("sp_ip_country_code");
    if (typeof code !== "string" || code === "")
      code = await worldHooks()
        .getLocation()
        .catch(() => null);
    // The stored code comes first, then the location hook, whose failure counts as no answer, and
    // "PK" last. A code found by the hook is not stored here.
    const result = typeof code === "string" && code !== "" ? code : "PK";
    logger.v(`ip code is = ${result}`);
    return result;
  },
  async _isIndiaUser(): Promise<boolean> {
    const country = currentUser()?.country;
    let code: string;
    // An empty country on the user is treated like a missing one and leads to the default code.
    if (country) {
      code = country;
      logger.v(`user country is: ${code}`);
    } else {
      code = await CountriesBalances.getDefaultCountryCode();
      logger.v(`default country is: ${code}`);
    }
    if (code === "IN") logger.v("open india live chat page");
    return code === "IN";
  },

  getBalanceByCurrency(key: string): string {
    const user = currentUser() ?? UserInfo.empty();
    const f = field(key);
    // Only the logging depends on the key being known; the result is the same formatted field
    // either way.
    if (key === "bean" || key === "gem" || key === "gold") {
      wlog(`getBalanceByCurrency-${f}`, formatNum(user[f]));
    }
    return formatNum(user[f]);
  },
  /** Throws a format error for a price that is not a whole number. */
  checkIsEnoughByCurrency(key: string | null | undefined, price: string): boolean {
    wlog("checkIsEnoughByCurrency-currency", key ?? "", { desc2: "price", msg2: price });
    // Checked before parsing because parseInt would cut "1.5" to 1 and approve a price that is too
    // low. A sign and surrounding spaces are allowed.
    if (!/^\s*[+-]?\d+\s*$/.test(price)) throw new Error(`FormatException: ${price}`);
    // A balance equal to the price is enough.
    return (currentUser()?.[field(key)] ?? 0) >= Number.parseInt(price, 10);
  },
  /**
   * Sets one balance of the signed-in user through the store (so every view of it rebuilds) and saves
   * the user. Without a signed-in user there is no balance to set; the call is logged and does nothing.
   */
  async saveMoneyByCurrency(key: string, value: number): Promise<void> {
    const store = storeFromContext();
    const user = store?.getState().userInfo;
    if (!store || !user) {
      logger.w(`saveMoneyByCurrency without a signed-in user: ${key}`);
      return;
    }
    // A new object with one field replaced: the user held in the store is not changed in place,
    // and the store receives the change through the dispatch.
    const next = { ...user, [field(key)]: value };
    store.dispatch(UpdateUserAction(next));
    // A failed write is only logged. The views already show the new balance, which then lasts as
    // long as the store does.
    await SPUtil.save("sp_user_info", savedUserJson(next)).catch((e) => logger.e(`save user error : ${e}`));
  },
  stintBuy(required: string, type: number): boolean {
    const kind = STINT[type];
    if (!kind) return false;
    const user = currentUser() ?? UserInfo.empty();
    // True means the purchase is restricted: at level 9 with "10" required, 9 < 10 holds. A
    // missing value counts as 0, and reaching the requirement exactly lifts the restriction.
    return (user[kind] ?? 0) < NumericUtil.stringToInt(required);
  },
  async gotoRechargePage(currency: string | null | undefined, { route }: { route?: string | null } = {}) {
    wlog("gotoRechargePage-currency", currency ?? "");
    if (currency === "bean") {
      // Recorded before the page opens, so the entry point is already set when the page starts. An
      // empty route leaves the earlier one in place.
      if (route) worldHooks().rechargeRoute.enter(route);
      await NavigatorHelper.openTopUpPage();
      return;
    }
    // An unknown or missing currency still opens the top-up page, but its route is not recorded.
    if (currency !== "gem" && currency !== "gold") {
      await NavigatorHelper.openTopUpPage();
      return;
    }
    const urls = CommonUtilCore.getUrlInfo();
    const address =
      currency === "gem"
        ? (urls.gemsBeans ?? "")
        : urls.beans2GoldsUrl || appSetting("EXCHANGE_PAGE_URL", `${webHost()}/exchange/index.html?type=exchangeGold`);
    // The address carries its own "?" and "=", so it is encoded whole; otherwise its parameters
    // would mix with showNavBar.
    await NavigatorHelper.navigateToWeb(`?url=${encodeComponent(address)}&showNavBar=false`);
  },
  // The comparison is strict, so a time exactly at the limit gives false.
  isShowPeriodDay: (date: string | null | undefined, limit: number) =>
    CountriesBalances.numberComparison(DateUtil.timeDateMilli(date), limit),
  numberComparison(source: number, tag: number): boolean {
    logger.v(`numberComparison sourceNumber:${source} tagNumber:${tag}`);
    return source > tag;
  },
};
