import { useEffect, useRef, useState } from "react";
import { useSelector } from "react-redux";
import { appSetting } from "@/app_settings";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { CheckUpdateUtil, FileUtil } from "@/common/util/utility_names";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { ApiHelper } from "@/module/api/api_helper";
import { platform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import type { AppState } from "@/redux/app_state";
import { storeFromContext } from "@/redux/store_slot";
import { latestOnly } from "@/tool/ext/latest_only";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { showLanguageListDialog } from "@/ui/widget/dialog/language_list_dialog";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { profileHooks } from "../profile_hooks";
import { keepSwitch, useLiteSwitch } from "./lite_switch";
import styles from "./setting.module.css";
import { settingHooks } from "./setting_hooks";
import { GeneralLine, SettingBar, SettingItem, SettingSwitch } from "./setting_item";
import { cacheSizeText, NOTIFICATION_SWITCHES, type NotificationKey, strangersThreshold } from "./setting_logic";

const CONTEXT = {};
type Switches = Record<NotificationKey, boolean>;

/** Every file of the resource folder "temp" and of the picture cache, in bytes. */
async function measureCache(): Promise<number> {
  const tempDir = await CommonUtilCore.getResourceDir("temp");
  const temp = await FileUtil.getTotalSizeOfFilesInDir(tempDir);
  logger.v(`temp folder : ${tempDir}`);
  const images = await FileUtil.getImageCacheSize();
  return (Number(temp) || 0) + (Number(images) || 0);
}

/** Each step on its own: a failed picture-cache clear still clears "temp". */
async function clearCache(): Promise<void> {
  try {
    await FileUtil.clearCacheManagerPath();
  } catch (e) {
    logger.e(`clear picture cache error : ${String(e)}`);
  }
  try {
    await FileUtil.clearTempDir();
  } catch (e) {
    logger.e(`clear temp folder error : ${String(e)}`);
  }
  logger.v("cleared cache");
}

/** Opens the product's social page in its app, else its web address. */
async function openSocialPage(): Promise<void> {
  const id = appSetting("FB_PAGE_ID");
  const web = appSetting("FB_PAGE_URL");
  let opened = false;
  try {
    opened = id ? await viewKit().launchUrl(`fb://page/?id=${encodeURIComponent(id)}`) : false;
  } catch (e) {
    logger.w(`social page app link failed: ${String(e)}`);
  }
  if (!opened && web) await viewKit().launchUrl(web);
}

/** The signed-in user's app settings. */
export default function SettingPage() {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const user = useSelector((s: AppState) => s.userInfo);
  const threshold = useSelector((s: AppState) => strangersThreshold(s.configs?.allStrangersLevel));
  // the language list is one dialog: a second tap before it shows would stack another under it
  const languageList = useRef(oneAtATime()).current;
  // the lock dialog comes up a frame after the tap: a second tap before it would ask for the configuration again
  const updateCheck = useRef(oneAtATime()).current;
  const signOutQuestion = useRef(oneAtATime()).current;
  const [cacheText, setCacheText] = useState(" MB");
  const { on: lite, read: readLite, flip: setLiteVersion } = useLiteSwitch();
  const [switches, setSwitches] = useState<Switches | null>(null);
  // the service leaves "allowStrangers" out for users who never changed it, and strangers may reach them
  const [strangers, setStrangers] = useState(() => storeFromContext()?.getState().userInfo?.allowStrangers !== 0);
  const [version, setVersion] = useState({ name: "", build: "" });
  const [official, setOfficial] = useState(false);

  const getCacheSize = () =>
    void measureCache()
      .then((bytes) => {
        const text = cacheSizeText(bytes);
        logger.v(`cache size : ${text}`);
        core.guard(() => setCacheText(text));
      })
      .catch((e) => logger.e(`measure cache error : ${String(e)}`));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    getCacheSize();
    readLite();
    void Promise.all(NOTIFICATION_SWITCHES.map((s) => SPUtil.getBool(s.key))).then((values) =>
      core.guard(() =>
        setSwitches(Object.fromEntries(NOTIFICATION_SWITCHES.map((s, i) => [s.key, values[i] !== false])) as Switches),
      ),
    );
    void platform()
      .device.packageInfo()
      .then((p) => core.guard(() => setVersion({ name: p.version, build: p.buildNumber })))
      .catch((e) => logger.w(`package info unknown: ${String(e)}`));
    const id = storeFromContext()?.getState().userInfo?.id;
    if (id != null)
      void profileHooks()
        .isOfficialTalent(id)
        .catch(() => false)
        .then((v) => core.guard(() => setOfficial(v)));
  }, []);

  // each switch's taps: a refused write shows what is kept only when it was the switch's last tap
  const [notificationTaps] = useState(
    () =>
      Object.fromEntries(NOTIFICATION_SWITCHES.map((s) => [s.key, latestOnly()])) as Record<
        NotificationKey,
        ReturnType<typeof latestOnly>
      >,
  );
  const setNotification = (key: NotificationKey, value: boolean) => {
    const row = NOTIFICATION_SWITCHES.find((s) => s.key === key);
    if (!row) return;
    setSwitches((prev) => (prev ? { ...prev, [key]: value } : prev));
    const tap = notificationTaps[key].ask();
    void (async () => {
      // the topics follow only what is kept
      const show = (kept: boolean) => core.guard(() => setSwitches((prev) => (prev ? { ...prev, [key]: kept } : prev)));
      if (!(await keepSwitch(key, value, tap, show, { failed: tr("failed"), unset: true }))) return;
      await (value ? row.on() : row.off()).catch((e: unknown) => logger.w(`topic change failed: ${String(e)}`));
    })();
  };

  // Changes go to the service one after the other, and only the newest tap's is sent once the one out has
  // answered: the loading dialog gives way to a tap, and two changes out at once could land in either order,
  // leaving the service with an older choice than the switch shows.
  const strangersSent = useRef<Promise<void>>(Promise.resolve());
  const strangersTaps = useRef(0);
  const strangersHeld = useRef(strangers);
  const sendStrangers = async (value: boolean, tap: number, askedFor: number | null) => {
    if (tap !== strangersTaps.current) return;
    // a tap waiting behind a change its user signed out from would go with the next user's session
    if (loggedUserId() !== askedFor) {
      logger.w("allow strangers change of a user who signed out: not sent");
      return;
    }
    void DialogUtil.showLoading(CONTEXT);
    const ok = await ApiHelper.submitTag(CONTEXT, { allowStrangers: value }).catch((e: unknown) => {
      logger.w(`allow strangers change failed: ${String(e)}`);
      return false;
    });
    DialogUtil.hideLoading(CONTEXT);
    const store = storeFromContext();
    const current = store?.getState().userInfo;
    if (ok && current) {
      strangersHeld.current = value;
      // a change its user signed out from while it was out is theirs, not the next user's
      if (stillSignedIn(askedFor, "the strangers setting"))
        store?.dispatch(UpdateUserAction({ ...current, allowStrangers: value ? 1 : 0 }));
      return;
    }
    // a refused change shows what the service still holds, unless a later tap is on its way; the request
    // shows nothing of its own
    if (!ok) viewKit().toast(tr("failed"));
    if (tap === strangersTaps.current) core.guard(() => setStrangers(strangersHeld.current));
  };
  const flipStrangers = (value: boolean) => {
    setStrangers(value);
    const tap = ++strangersTaps.current;
    const askedFor = loggedUserId();
    strangersSent.current = strangersSent.current
      .then(() => sendStrangers(value, tap, askedFor))
      .catch((e: unknown) => logger.e(`allow strangers change not handled: ${String(e)}`));
  };

  const checkUpdate = async () => {
    showLockDialog();
    await settingHooks()
      .refreshConfig()
      .catch((e: unknown) => logger.w(`refresh config failed: ${String(e)}`));
    dismissLockDialog();
    await CheckUpdateUtil.checkUpdate(CONTEXT);
  };

  const languageTap = () => {
    viewKit().logEvent({ name: "click_event", params: { location: "home_page", item_name: "language" } });
    void languageList.run(showLanguageListDialog);
  };

  const showConfirmDialog = () =>
    // one alert at a time: a second tap while it is up does nothing, and once it has closed (cancel, a tap
    // outside) the next tap asks again at once
    void signOutQuestion.run(async () => {
      const sure = await ConfirmDialog.ask(tr("logout_confirm"), {
        barrierDismissible: true,
        cancelTitle: tr("cancel"),
        sureTitle: tr("ok"),
      });
      if (!sure) return;
      await settingHooks().signOut();
      logger.i("signed out from the settings page");
      await NavigatorHelper.navigateTo("pagelink://login", { clearStack: true });
    });

  const item = SettingItem.settingItemContent;
  const level = user?.level ?? 0;
  return (
    <div className={styles.page} data-testid="setting-page">
      <SettingBar title={tr("settings")} />
      <div className={styles.body}>
        {item(tr("rate_us"), tr("rate_us_desc"), 0, "assets/images/rate.png", () => {
          void viewKit().launchUrl(viewKit().storeListingUrl());
        })}
        {SettingItem.paddingLine("l1")}
        {item(tr("like_fb"), tr("like_fb_desc"), 0, "assets/images/like_fb.png", () => void openSocialPage())}
        {SettingItem.paddingLine("l2")}
        {item(
          tr("lite_version"),
          tr("lite_version_tip"),
          0,
          "assets/images/icon_lite.webp",
          () => {
            commonTrack({ location: "lite_click", module: "settings" });
            void NavigatorHelper.navigateTo("pagelink://lite_version").then(readLite);
          },
          { onSwitchTap: setLiteVersion, switchValue: lite },
        )}
        {SettingItem.paddingLine("l3")}
        {item(tr("language_text"), "", 10, "assets/images/langa@2x.webp", languageTap)}
        {SettingItem.paddingLine("l4")}
        {item(tr("account"), "", 10, "assets/images/setting_account@2x.png", () => {
          void NavigatorHelper.navigateTo("pagelink://account");
        })}
        {SettingItem.paddingLine("l5")}
        {item(tr("change_pwd"), "", 10, "assets/images/purple_lock.webp", () => {
          void NavigatorHelper.navigateTo("pagelink://fix_password/false/setting_page");
        })}
        {official
          ? item("Change Payment Password", "", 10, "assets/images/blue_lock.png", () => {
              void NavigatorHelper.navigateTo("pagelink://fix_password/false/setting_page/true");
            })
          : null}
        {SettingItem.greyLine("g1")}
        {SettingItem.boldTitleWidget(tr("notifications"))}
        {switches
          ? NOTIFICATION_SWITCHES.map((s) =>
              item(tr(s.title), tr(s.tip), 0, "", () => setNotification(s.key, !switches[s.key]), {
                onSwitchTap: (v) => setNotification(s.key, v),
                switchValue: switches[s.key],
              }),
            )
          : null}
        {SettingItem.greyLine("g2")}
        {SettingItem.boldTitleWidget(tr("blacklist"))}
        {level >= threshold ? (
          <GeneralLine
            title={tr("allow_strangers")}
            noPadding
            extra={<SettingSwitch on={strangers} label={tr("allow_strangers")} onChange={flipStrangers} />}
          />
        ) : null}
        <GeneralLine
          title={tr("room_blocklist")}
          onTap={() => {
            logger.v("clicked room blocklist");
            void NavigatorHelper.navigateTo("pagelink://room/blacklist");
          }}
        />
        <GeneralLine
          title={tr("inbox_blocklist")}
          onTap={() => void NavigatorHelper.navigateTo("pagelink://inbox/black")}
        />
        <GeneralLine
          title={tr("slog_blocklist")}
          onTap={() => void NavigatorHelper.navigateTo("pagelink://slog_blacklist")}
        />
        {SettingItem.greyLine("g3")}
        {SettingItem.boldTitleWidget(tr("general_settings"))}
        <GeneralLine
          title={tr("check_updates")}
          rightText={`${version.name} (${version.build})`}
          onTap={() => void updateCheck.run(checkUpdate)}
        />
        <GeneralLine
          title={tr("clear_cache")}
          rightText={cacheText}
          onTap={() => void clearCache().then(getCacheSize)}
        />
        <GeneralLine title={tr("about")} onTap={() => void NavigatorHelper.navigateTo("pagelink://about")} />
        <GeneralLine title={tr("sign_out")} onTap={showConfirmDialog} />
        <div style={{ blockSize: "calc(50 * var(--w))" }} />
      </div>
      {lockDialog}
    </div>
  );
}
