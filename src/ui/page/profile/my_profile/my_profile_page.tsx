/*
 * Runs the Me tab: it gathers the own statuses, the server's menu, the official-talent answer and
 * the safety check, and lays them out on one scrolling page. The statuses and the safety state
 * live in stores made once per page and read through `useStore`; the menu and the talent answer
 * are plain state. `initData` serves the start and the profile events, `refresh` the pull-down,
 * and both load the menu only after the statuses have settled. Menu and talent requests can
 * overlap, so each kind is numbered and outdated answers are dropped.
 */
import { Fragment, useContext, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useBaseState } from "@/base/base_state";
import { PullRefreshBox } from "@/base/pull_refresh_box";
import { ControllerContainer } from "@/common/controller_container";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { isBridgeHost } from "@/common/navigator/web_route";
import { logger } from "@/common/util/log/my_logger";
import {
  ACCOUNT_SAFE_CONTROLLER,
  createAccountSafeController,
  createTextCtrl,
  NAME_WARN_CONTROLLER,
  nameWarnOf,
  safeAlertDue,
} from "@/module/account/account_safe_controller";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import { apiHooks } from "@/module/api/api_hooks";
import { profileBackgroundHost } from "@/module/user/profile_background_host";
import { rowKeys } from "@/tool/ext/row_keys";
import { SlogItem, SlogSeparator } from "@/ui/page/status_cards";
import { useOnScreenSignal } from "@/ui/widget/kit/on_screen_signal";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { StatusLoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { SafeAlert } from "@/ui/widget/profile/safe_alert";
import { MyRefreshIndicator } from "@/ui/widget/refresh/my_refresh_indicator";
import { TPWebAlert } from "@/ui/widget/web/tp_web_alert";
import { WbAlertContext, WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { profileHooks } from "../profile_hooks";
import { useCurrentUser } from "../use_current_user";
import { agentRoute, type MenuRecord } from "./center_part_logic";
import { CenterPart } from "./components/center_part";
import { TopPart } from "./components/top_part";
import styles from "./my_profile_page.module.css";
import { createOwnStatuses } from "./my_profile_statuses";

/**
 * The first argument of every `ApiHelper` and `StatusApiHelper` call here, one object shared by
 * all renders.
 */
const CONTEXT = {};

/** The Me tab: the own header and wallet, the server's menu, the own statuses and the safety banner. */
export default function MyProfilePage() {
  const { tr } = useI18n();
  const user = useCurrentUser();
  // The initialiser runs once, so the list and its pages survive re-renders. The hooks are looked
  // up inside the callbacks, at the time of the call, and not when the list is made.
  const [statuses] = useState(() =>
    createOwnStatuses({
      query: (page) => StatusApiHelper.queryStatusList(CONTEXT, { listType: "MyProfile", page }),
      cached: () => profileHooks().cachedOwnStatuses(),
    }),
  );
  const list = useStore(statuses.store);
  const [menu, setMenu] = useState<MenuRecord | null>(null);
  // Null until the first answer is kept, which the header treats like `false`: no mark.
  const [officialTalent, setOfficialTalent] = useState<boolean | null>(null);
  // Only a counter: each pull-down raises it, and the changed number tells `CenterPart` about the
  // refresh.
  const [bannerRevision, setBannerRevision] = useState(0);
  // inside the index page its alert is the one shown; opened as a page of its own, the tab brings its own
  const indexAlert = useContext(WbAlertContext);
  const [webAlert] = useState(() => indexAlert ?? new WbAlertCtrl());
  const [safe] = useState(() =>
    createAccountSafeController({
      todayFirstOpenSafeAlert: () => profileHooks().todayFirstOpenSafeAlert(),
      queryUserSafetyLevel: () => ApiHelper.queryUserSafetyLevel(CONTEXT, undefined),
    }),
  );
  const safeState = useStore(safe);
  const [nameWarn] = useState(createTextCtrl);
  // The session check toasts its failure: one that fails after the page went would show over the page the
  // member went back to. It is not cancelled, as its reply refreshes the signed-in user for the whole app.
  const onScreen = useOnScreenSignal();
  const checkLogin = () => void ApiHelper.checkLogin(CONTEXT, {}, { quietAfter: onScreen() }).catch(() => null);

  const { core } = useBaseState({
    // A deletion takes one status out of the list without asking the service. A profile event of
    // any type loads the statuses and the menu again; the type is only logged.
    onAddSubscription: (c) => {
      c.addSubscription(eventBus.listen("StatusDeleteEvent", (e) => statuses.removeStatus(e.statusId)));
      c.addSubscription(
        eventBus.listen("UpdateProfileEvent", (e) => {
          logger.v(`received update profile event from : UpdateProfileEventType.${e.type}`);
          void initData();
        }),
      );
    },
    // Coming back to the app loads nothing here; every other state stops the status player.
    didChangeAppLifecycleState: (state) => {
      logger.v(`refresh my profile with state : ${state}`);
      if (state === "resumed") logger.v("check login app resumed");
      else profileHooks().stopStatusPlayer();
    },
  });

  // loads overlap (a pull-down, a posted status): an older answer that comes late must not undo a newer menu
  const [menuLoads] = useState(() => ({ asked: 0, shown: 0 }));
  // Answers are shown in rising order of their number. With loads 1 and 2 on their way, 2
  // answering first sets `shown` to 2, and 1 is then dropped since 1 < 2. If 1 answers first it is
  // shown and later replaced by 2.
  const loadMenu = async () => {
    const mine = ++menuLoads.asked;
    const reply = await ApiHelper.homeProfile(CONTEXT, undefined).catch(() => null);
    // A failed or empty answer keeps the menu that is up and leaves `shown` alone, so an older
    // load still on its way may yet be shown.
    if (!reply?.record) return;
    if (mine < menuLoads.shown) {
      logger.v("profile menu answer dropped: a newer one is shown");
      return;
    }
    // Raised only once there is a record to show, which is what keeps a failed newer load from
    // shutting out an older good one.
    menuLoads.shown = mine;
    const record = reply.record;
    core.guard(() => setMenu(record));
    const agent = agentRoute(record);
    // only the service's own pages may run over the Me tab with the bridge
    webAlert.setStartUrl(agent && isBridgeHost(agent) ? agent : null);
  };

  // The menu request waits for the statuses, but the returned promise does not wait for the menu:
  // it ends once the status page has settled.
  async function initData(): Promise<void> {
    await statuses.initData();
    apiHooks().setMicLayout();
    void loadMenu();
  }

  // a pull-down asks again: the answer of an older query that comes last must not undo the newer one
  const [talentQueries] = useState(() => ({ asked: 0 }));
  // Stricter than the menu: only the answer of the newest query counts, even when an older one
  // arrives first. An answer then has to pass the member check below before it reaches the
  // app-wide flag.
  const requestOfficialTalent = async () => {
    const mine = ++talentQueries.asked;
    const stored = viewKit().currentUser();
    // A user without an id is settled as `false` without a request, and still passes the two
    // checks that follow.
    const answer = stored?.id == null ? false : await profileHooks().isOfficialTalent(stored.id);
    if (mine !== talentQueries.asked) {
      logger.v(`official talent answer ${answer} dropped: a newer query is on its way`);
      return;
    }
    // the app-wide flag is the signed-in member's: an answer about one who signed out meanwhile is not the next one's
    if ((viewKit().currentUser()?.id ?? null) !== (stored?.id ?? null)) {
      logger.w(`official talent answer for ${stored?.id ?? null} came after its member signed out: not kept`);
      return;
    }
    logger.v(`11.17------isOfficialTalent:${answer}`);
    // Set outside `core.guard`, so the flag is kept even if the page has gone, as long as the same
    // member is signed in. Only the page's own state goes through the guard.
    profileHooks().setOfficialTalentFlag(answer);
    core.guard(() => setOfficialTalent(answer));
    // Asked only after a talent answer has been kept, so a dropped query does not touch the name
    // warning. Where `nameWarnOf` yields nothing the text is emptied, so an earlier warning does
    // not stay.
    const times = await ApiHelper.queryRemainingTimes(CONTEXT, undefined).catch(() => null);
    nameWarn.setNameWarn(nameWarnOf(times) ?? "");
  };

  // Written from the user of the render this function was made in: the first one at the start, the
  // current one on a pull-down.
  const setBackgroundHost = () => {
    profileBackgroundHost.value = user?.backgrounds?.host ?? "";
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's start, once
  useEffect(() => {
    // Both controllers are registered before the safety check starts, so they can be found by name
    // while it runs.
    ControllerContainer.put(ACCOUNT_SAFE_CONTROLLER, safe);
    ControllerContainer.put(NAME_WARN_CONTROLLER, nameWarn);
    void safe.start();
    setBackgroundHost();
    void requestOfficialTalent();
    // The cached statuses come first and the service's page after them. Run side by side, a slow
    // cache read could come in after the fresh page.
    void statuses.loadHistoryStatus().then(() => initData());
    // The session check waits for the next frame. A page that goes before that frame cancels it
    // and sends no check at all.
    const frame = requestAnimationFrame(checkLogin);
    return () => {
      cancelAnimationFrame(frame);
      profileHooks().stopStatusPlayer();
      ControllerContainer.remove(ACCOUNT_SAFE_CONTROLLER, safe);
      ControllerContainer.remove(NAME_WARN_CONTROLLER, nameWarn);
    };
  }, []);

  // The statuses, the session check and the talent query start together; only the menu waits, for
  // the statuses. A pull-down does not go through `initData`, as `statuses.refresh` is the call
  // that drives the refreshing indicator.
  const refresh = () => {
    setBannerRevision((n) => n + 1);
    void statuses.refresh().then(() => {
      apiHooks().setMicLayout();
      void loadMenu();
    });
    checkLogin();
    void requestOfficialTalent();
    setBackgroundHost();
  };

  const showSafe = safeAlertDue(safeState);
  logger.v(`show safe alert: ${showSafe}, ${safeState.firstOpen}, ${safeState.record?.window ?? null}`);
  // Depends on the one boolean, so the time is saved and the event logged once each time the alert
  // comes up, not on every render while it stays.
  useEffect(() => {
    if (!showSafe) return;
    profileHooks().saveSafeAlertTime();
    viewKit().logEvent({
      name: "open_page",
      params: { location: "my_profile_page", item_name: "safe_alert_show" },
    });
  }, [showSafe]);

  // a reply may name a status twice: each keeps a key of its own
  const statusKeys = rowKeys(list.statuses ?? [], (s) => s.id);
  // Rows win over everything, so a failed refresh does not hide what is already listed. Null means
  // nothing was loaded: failed offers a retry, not yet timed out shows the circle, and timed out
  // falls through to the placeholder, which an empty list also gets.
  let section: React.ReactNode;
  if (list.statuses && list.statuses.length > 0) {
    section = (
      <div data-testid="own-statuses">
        {list.statuses.map((s, i) => (
          <Fragment key={statusKeys[i]}>
            {i > 0 ? <SlogSeparator /> : null}
            <SlogItem status={s} location="self" showMore={s.status === 1} />
          </Fragment>
        ))}
      </div>
    );
  } else if (list.statuses === null && list.failed) {
    // Tested before the timeout, so a load that failed keeps its retry button even when the
    // loading view has timed out as well.
    section = <RetryView onRetry={() => void statuses.retry()} testId="statuses-retry" />;
  } else if (list.statuses === null && !list.timedOut) {
    // After 30 seconds the circle only marks the list as timed out; the next render then moves on
    // to the placeholder.
    section = (
      <div className={styles.loading}>
        <StatusLoadingCircle timeoutSeconds={30} onTimeout={() => statuses.timeOut()} />
      </div>
    );
  } else {
    section = (
      <div className={styles.empty}>
        <PlaceHolderView text={tr("share_life")} type="none" />
      </div>
    );
  }

  // Read afresh on every render. A skin may lack any of its colours: the title text then turns
  // white, while the two backgrounds are left off instead of being set to an empty value.
  const skin = viewKit().skin();
  return (
    <div
      className={styles.page}
      style={skin?.pageBackground ? { background: skin.pageBackground } : undefined}
      data-testid="my-profile-page"
    >
      <PullRefreshBox
        refreshing={list.refreshing}
        footer={list.footer}
        footerConfig={MyRefreshIndicator.activityRefreshFooter()}
        pullUp={list.pullUpEnabled}
        onPullDown={refresh}
        onPullUp={() => void statuses.nextPage()}
      >
        {user ? <TopPart user={user} officialTalent={officialTalent} /> : <div className={styles.topGap} />}
        <div className={styles.gap} />
        <CenterPart record={menu} bannerRevision={bannerRevision} onShowAgent={() => webAlert.setShow(true)} />
        <div className={styles.gap} />
        <div
          className={styles.sectionTitle}
          style={{
            color: skin?.textColor ?? "#fff",
            ...(skin?.statusAreaColor ? { background: skin.statusAreaColor } : null),
          }}
          data-testid="status-title"
        >
          {tr("status")}
        </div>
        {section}
      </PullRefreshBox>
      {showSafe ? <SafeAlert record={safeState.record} onDismiss={() => safe.openedAlert()} /> : null}
      {indexAlert ? null : <TPWebAlert ctrl={webAlert} />}
    </div>
  );
}
