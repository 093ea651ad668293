/*
 * Offers the ways to reach customer support and decides which game entries may be shown. The
 * support sheet is built from the signed-in user's level and VIP rank, and each of its rows starts
 * one of the channel methods. User, configuration and game list are looked up at the time of each
 * call, so a changed value counts from the next call on. The one piece of state held here is the
 * guard that keeps the sheet single.
 */
import { appSetting } from "@/app_settings";
import { translate } from "@/common/i18n/intl";
import { ConfigUtilX } from "@/common/util/config_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { setVorbantoGameUrl } from "@/module/api/launch_user_check";
import type { GameType } from "@/module/room/room_games";
import { platform } from "@/platform/platform";
import { storeFromContext } from "@/redux/store_slot";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { BottomSelectorSheet, type SheetData } from "@/ui/widget/sheet/bottom_selector_sheet";
import { showMyDialog } from "../dialog/room_dialog_util";
import { supportHooks } from "../hooks/utility_hooks";
import { utilApi } from "../util_api";
import { CommonUtilCore } from "./core";
import { CountriesBalances } from "./countries_balances";

// the parameter keys the analytics reports read, as every other click of the app sends them
const clickEvent = (itemName: string) => viewKit().logEvent({ name: "click_event", params: { item_name: itemName } });
/**
 * Null while there is no store or no signed-in user; the callers then count level and VIP rank as
 * 0.
 */
const user = () => storeFromContext()?.getState().userInfo ?? null;
// the sheet stays one: a second tap while it is open (a quick double tap on the Me row) opens no second one
const supportSheet = oneAtATime();

/**
 * An entry needs both an address to open and an icon to show; a missing or empty one hides it.
 */
function hasEntry(type: GameType): boolean {
  const r = supportHooks().gameList.lookup(type);
  return !!r?.url && !!r?.icon;
}

export const Support = {
  canShowWSASupport(): boolean {
    const level = user()?.level ?? 0;
    // Just a missing setting falls back to 15; a configured 0 is kept and lets everyone in. With
    // the fallback, level 14 is refused and level 15 accepted.
    const threshold = CommonUtilCore.getRoomOperateInfo().showWsaSupportLevel ?? 15;
    logger.v(`11.17-----level:${level}--showWsaSupportLevel:${threshold}`);
    return level >= threshold;
  },

  /** The WhatsApp support dialog for high-level users, one at a time. */
  async showWhatsAppSupport(): Promise<void> {
    // The dialog's code is loaded on demand. A failed load is turned into null here, so the
    // caller's promise still resolves and the user sees a toast.
    const dialog = await import("@/ui/widget/dialog/wsa_support_dialog").catch((e: unknown) => {
      // a dropped link: the next tap asks for the dialog's code again
      logger.w(`WhatsApp support not shown, its dialog did not load: ${String(e)}`);
      viewKit().toast(translate("failed"));
      return null;
    });
    if (!dialog) return;
    const { WSASupportDialog } = dialog;
    const launcher = platform().urlLauncher;
    // The launch callback returns nothing to wait for, so it has to catch a failed launch itself
    // or the rejection would go unhandled.
    return showMyDialog((close) => (
      <WSASupportDialog
        level={user()?.level ?? 0}
        info={CommonUtilCore.getRoomOperateInfo()}
        android={platform().device.platform() === "android"}
        launch={(url) => void launcher.launch(url).catch((e: unknown) => logger.w(`whatsapp link failed: ${e}`))}
        close={() => close()}
      />
    ));
  },

  /** The rows of the support sheet for the signed-in user, in order. */
  supportRows(): SheetData[] {
    // With the fallback threshold, a level 15 user of VIP 3 gets four rows, while someone not
    // signed in gets just live chat and Facebook.
    const rows: SheetData[] = [];
    if (Support.canShowWSASupport()) {
      rows.push({
        text: translate("high_level_exclusive_service"),
        onTap: () => void Support.showWhatsAppSupport(),
      });
    }
    // VIP 2 does not get this row, VIP 3 does.
    if ((user()?.vip ?? 0) > 2)
      rows.push({ text: translate("vip_customer_support"), onTap: () => void Support.launchVipSupport() });
    rows.push({ text: translate("support_livechat"), onTap: () => void Support.openLiveChat() });
    rows.push({ text: translate("support_facebook"), onTap: () => void Support.openFbSupport() });
    return rows;
  },

  showSupport(_context?: unknown): Promise<unknown> {
    // The rows are built inside the guarded call, so they show the user as of this opening. The
    // dialog's promise is returned because the guard holds until it settles; without it a second
    // tap could open another sheet.
    return supportSheet.run(() => {
      const rows = Support.supportRows();
      return viewKit().showDialog((close) => <BottomSelectorSheet data={rows} close={() => close()} />, {
        presentation: "sheet",
        barrierColor: "transparent",
        name: "support",
      });
    });
  },

  async openFbSupport(): Promise<void> {
    const launcher = platform().urlLauncher;
    // A rejected launch counts the same as one that reports false, so both lead on to the web
    // page.
    const opened = await launcher.launch(appSetting("FB_PAGE_APP_LINK", "fb://page/parlova")).catch(() => false);
    if (!opened)
      await launcher.launch(appSetting("FB_PAGE_WEB_URL", "https://www.facebook.com/parlova")).catch(() => false);
    // Reported whether or not either address opened: the event counts the tap, not the visit.
    clickEvent("support_facebook");
  },

  async openLiveChat(): Promise<void> {
    // The country has to be known first, because Indian users are sent to a live chat account of
    // their own.
    const india = await CountriesBalances._isIndiaUser();
    const account = india ? appSetting("LIVE_CHAT_ACCOUNT_IN", "0") : appSetting("LIVE_CHAT_ACCOUNT", "0");
    const stored = await SPUtil.getUserInfo();
    // "||" rather than "??" here, so an empty nickname or email is replaced as well as a missing
    // one.
    await supportHooks().startLiveChat({
      account,
      visitorName: stored?.nickname || "Visitor",
      email: stored?.email || "No Email",
    });
    // Sent after the chat has started; if starting it rejects, no click is reported.
    clickEvent("support_livechat");
  },

  async launchVipSupport(): Promise<void> {
    const number = CommonUtilCore.getVipConfig().vipSupportNumber ?? "";
    // The number is escaped because a raw "+" in a query reads as a space: "+123" is sent as
    // "%2B123".
    const url =
      platform().device.platform() === "android"
        ? `${appSetting("WHATSAPP_CHAT_URL", "https://wa.me/")}${encodeURIComponent(number)}`
        : `${appSetting("WHATSAPP_SEND_URL", "https://api.whatsapp.com/send")}?phone=${encodeURIComponent(number)}`;
    await platform().urlLauncher.launch(url);
  },

  shouldShowLudoGame: (): boolean => hasEntry("GameTypeLudo"),
  shouldShowRidod1000(): boolean {
    const r = supportHooks().gameList.lookup("GameTypeRidod1000");
    logger.v(`game type ridod1000 url: ${r?.url}, ${r?.icon}`);
    return hasEntry("GameTypeRidod1000");
  },
  couldShowVorbantoGame(): boolean {
    // The switch is the text "1"; a missing store, configuration or value counts as off. Even when
    // on, the entry still needs its address and icon.
    if ((storeFromContext()?.getState().configs?.quickEntryVorbantoShow ?? "0") !== "1") return false;
    return hasEntry("GameTypeVorbanto");
  },

  /** Loads the country's game list in the background; a failed or empty reply keeps the old list. */
  async setVorbantoGameUrl(): Promise<void> {
    // This calls the imported function, not the method of the same name around it. It is not
    // awaited, so the method's promise resolves before the list has arrived, and a failure ends in
    // the log.
    void setVorbantoGameUrl({
      defaultCountryCode: async () => {
        const code = await CountriesBalances.getDefaultCountryCode();
        logger.v(`getDefaultCountryCode countryCode: ${code}`);
        return code;
      },
      queryGame: (code) => utilApi().queryGame(code),
      assemble: (list) => supportHooks().gameList.modelAssemble(list),
      check: { checkUserGameStatus: () => supportHooks().checkUserGameStatus() },
    }).catch((error) => logger.w(`game list not loaded: ${error}`));
  },

  // Gives null when the setting is absent, but rejects when no configuration can be loaded at all.
  async getSMSLogin(_context?: unknown): Promise<string | null> {
    const text = (await ConfigUtilX.instance.loadConfigInfo()).appLoginPageShowSms ?? null;
    logger.v(`===config loginShowSMS : ${text}`);
    return text;
  },
};
