/*
 * Shows the owner's go-live form and turns it into a started room. The saved settings live in the
 * bloc's store, while the title, the password and the mode list are component state. On mount an
 * effect listens to the session's events, then adds "Init" to the bloc and asks for the modes; the
 * form stays hidden until both have an answer. The button hands the bloc's state and the text
 * fields to goLive, whose result is only that a start was asked for. The room itself opens later,
 * when a join event reaches onGoLiveEvent.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { type RoomLayoutRecord, type RoomModeRecord, roomModesOf } from "@/module/go_live/go_live_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { PageNotLoaded } from "@/ui/widget/placeholder/page_not_loaded";
import { usePageServices } from "@/ui/widget/placeholder/page_services";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { loadRoomServices, type RoomServices, roomServices } from "../room_services";
import { type SettingsLoad, StartLiveBloc, type StartLiveBlocState } from "./bloc/start_live_bloc";
import { StartLiveController } from "./bloc/start_live_controller";
import styles from "./start_live.module.css";
import { appFastLive, goLiveDeps } from "./util/fast_live_app";
import { chooseMode, goLive, onGoLiveEvent } from "./util/start_live_actions";
import { RoomTag } from "./widget/room_tag";
import { SelectRoomCategory } from "./widget/select_room_category";
import { SettingSheet } from "./widget/setting_sheet";
import { StartLiveInfo } from "./widget/start_live_info";

/** The owner's go-live page: mode, tag, layout, privacy and title, then "GO LIVE NOW". */
export default function StartLivePage({ route }: PageProps<"StartLivePage">) {
  // StartLive is mounted only once the services exist, so its hooks can use them without a null
  // check.
  const { services, failed, retry } = usePageServices(roomServices, loadRoomServices, "the room services");
  if (failed) return <PageNotLoaded onRetry={retry} />;
  if (!services) return <div className={styles.page} data-testid="start-live-loading" />;
  return <StartLive services={services} funcType={route.args.funcType} />;
}

/** The second tap of a quick double tap lands before the sheet is up and would drop a second sheet over it. */
const settingsSheet = oneAtATime();
/** Likewise the talent sign-up page, held until it closes. */
const talentPage = oneAtATime();

/**
 * Ids may repeat in the server's list, and the first match wins. Before the modes arrive, or for
 * an id not in the list, the result is null and the page hides its tag and layout rows.
 */
function currentModeOf(modes: readonly RoomModeRecord[], id: string): RoomModeRecord | null {
  return modes.find((m) => m.id === id) ?? null;
}

function StartLive({ services, funcType }: { services: RoomServices; funcType: number | null }) {
  const { tr } = useI18n();
  const ctx = usePageRoute();
  const g = services.hooks.goLive;
  // Kept stable per services because the event effect below depends on it: a new object at each
  // render would run that effect's cleanup each time, closing the bloc and emptying the party
  // tags.
  const deps = useMemo(() => goLiveDeps(services), [services]);
  // Built once per mount. It holds the picked layout, which the event handler reads when the
  // session answers.
  const [controller] = useState(() => new StartLiveController());
  const [bloc] = useState(
    () =>
      new StartLiveBloc({
        util: g.util,
        // Read at the call rather than captured here, so a user stored after the bloc was built is
        // still found.
        currentUserId: () => g.currentUser()?.id ?? null,
        loadCategories: g.loadCategories,
        isOfficialTalent: g.isOfficialTalent,
        findOwnRoom: g.findOwnRoom,
        track: services.hooks.track,
        timeEvent: g.timeEvent,
        // With checkCondition false the helper skips its condition check, and for a protected room
        // it returns "page" without opening the go-live page, which is this one and already open.
        fastLive: (room) => appFastLive(services).goLive(room, { checkCondition: false }),
      }),
  );
  const state = useStore(bloc.store);
  const [modes, setModes] = useState<RoomModeRecord[]>([]);
  // "first" hides the whole form behind the spinner; "again" and "failed" change only the modes
  // row, so a typed title stays on screen during a retry.
  const [modesLoad, setModesLoad] = useState<SettingsLoad>("first");
  const shown = useRef(true);
  // the modes the page offers; a list that did not come is asked again by the retry
  const loadModes = useCallback(async () => {
    // Paired with the track call of the same event name after the request. That call runs for a
    // failed request too, since the catch below turns the rejection into null.
    g.timeEvent("generic_loading_time");
    const reply = await g.queryRoomMode().catch((e: unknown) => {
      logger.w(`room modes not loaded: ${String(e)}`);
      return null;
    });
    services.hooks.track("generic_loading_time", {
      type: "request_time",
      location: "start_live_page",
      name: "queryRoomMode",
    });
    // The page may have closed while the request ran; its reply is then tracked but sets no state.
    if (!shown.current) return;
    // An empty list still counts as loaded and leaves a blank space in the row; only a missing
    // list leads to "failed" and the retry.
    const list = roomModesOf(reply);
    if (list) {
      setModes(list);
      setModesLoad("loaded");
    } else setModesLoad("failed");
  }, [g, services]);
  const [title, setTitle] = useState("");
  const [pwd, setPwd] = useState("");
  // Renewed at each render, so the event handler, which was set up at mount, reads the title as it
  // is now and not the empty one it started with.
  const titleRef = useRef(title);
  titleRef.current = title;
  const body = useRef<HTMLDivElement>(null);

  // The saved title fills an empty title field at every state: one the owner emptied shows it again at the next.
  useEffect(() => {
    // The title is read through the ref, not listed as a dependency: otherwise the field would
    // fill again the moment the owner cleared it.
    if (titleRef.current === "" && state.title) setTitle(state.title);
  }, [state]);

  useEffect(() => {
    // The listener is in place before "Init" is added, so an event that follows from it finds a
    // handler.
    const off = services.room.live.onEvent.listen((e) =>
      onGoLiveEvent(
        deps,
        {
          // Getters instead of values: a mode or layout picked after mount has to be the one used
          // when the join event arrives.
          roomMode: () => bloc.roomMode,
          selectedLayout: () => controller.selectRecord,
          funcType: () => funcType,
          latest: () => bloc.state,
          titleText: () => titleRef.current,
        },
        e,
      ),
    );
    void bloc.add("Init");
    void g.util.getAllMicLayout();
    // The cleanup sets this to false, and the effect can run again while the component lives on.
    // Without the reset, the next mode list would be dropped as if the page had closed.
    shown.current = true;
    void loadModes();
    // The listener goes before the bloc is closed, so no event reads a closed bloc. The party tags
    // sit on the shared util and would outlast the page; once emptied, chooseMode falls back to
    // room tag "3004" at the next visit.
    return () => {
      shown.current = false;
      off();
      bloc.close();
      g.util.partyMicTag = "";
      g.util.partyRoomTag = "";
    };
  }, [services, bloc, controller, deps, g, funcType, loadModes]);

  // The same fallback as in tapGoLive, so the tile marked here and the mode sent at the start
  // agree while the state has no mode.
  const modeId = state.roomMode ?? "4001";
  const mode = currentModeOf(modes, modeId);
  const showLayout = mode?.showLayout === true;
  // Without a mode or its layouts this is an empty list, and null entries are dropped.
  const layouts = (mode?.micLayout ?? []).filter((l): l is RoomLayoutRecord => l !== null);

  const pickMode = (m: RoomModeRecord) => {
    // Tiles are only aria-disabled and still receive clicks, so a disabled mode is turned away
    // here.
    if (m.enable !== true || m.id === null) return;
    // Nulls are filtered out first because chooseMode takes the first entry of each list. Room
    // tags [null, {id: 7}] give "7" for an ordinary mode; mode "4001" ignores both lists and uses
    // the remembered party tags.
    const next = chooseMode(g.util, {
      id: m.id,
      url: m.url ?? "",
      roomTags: (m.roomTag ?? []).filter((t) => t !== null),
      layouts: (m.micLayout ?? []).filter((l) => l !== null),
    });
    // All four fields are written before the event is added, so its handling finds the new mode
    // together with its own tag and layout, not a mix with the former ones.
    bloc.roomMode = next.roomMode;
    bloc.redirectUrl = next.redirectUrl;
    bloc.roomTag = next.roomTag;
    bloc.tag = next.tag;
    void bloc.add("SelectRoomCategory");
  };

  // -1 is passed when there is no current user; the leave is asked for all the same.
  const leave = () => void services.room.live.leaveRoom(g.currentUser()?.id ?? -1);
  // Without a page route there is nothing to pop, but the session is still left.
  const back = () => {
    ctx?.controller.pop();
    leave();
  };
  // The system back leaves as the arrow does: a go-live started just before it would otherwise stay joined,
  // and its channel join would then replace whatever page is on top by then.
  const leaveRef = useRef(leave);
  // The guard below is registered once per route context; through this ref it calls the newest
  // leave, with the services of the latest render.
  leaveRef.current = leave;
  useEffect(() => {
    const key = ctx?.route?.key;
    if (!ctx || key === undefined) return;
    ctx.controller.setBackGuard(key, () => {
      leaveRef.current();
      return true;
    });
    // Removed on unmount, so a later back press does not leave a room on behalf of a closed page.
    return () => ctx.controller.setBackGuard(key, null);
  }, [ctx]);

  // the loading overlay comes a moment late and gives way to a tap: a second tap meanwhile would ask for
  // the room a second time
  const going = useRef(false);
  const tapGoLive = (record: StartLiveBlocState) => {
    // A ref and not state: it changes at once, so a second tap before the next render already sees
    // it.
    if (going.current) return;
    going.current = true;
    // goLive catches its own errors and resolves to false, so a refused title or password also
    // frees the button for another try. The flag falls when the start has been asked for, not when
    // the room opens.
    void goLive(deps, record, { title, pwd, modeId: record.roomMode ?? "4001" }).finally(() => {
      going.current = false;
    });
  };

  // Going live without the saved settings would open the room on the start values, replacing them: the
  // page offers a retry instead of its form. Modes that did not come are asked again in their own row.
  const retryModes = () => {
    // "again" and not "first", which would replace the whole form with the spinner.
    setModesLoad("again");
    void loadModes();
  };

  return (
    <div className={styles.page} data-testid="start-live-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={back}>
          <ChevronIcon dir="back" mirror={false} />
        </button>
        <h1 className={styles.barTitle}>{tr("create_studio")}</h1>
        <div className={styles.barEnd}>
          {state.showTalentBtn ? (
            <button
              type="button"
              className={styles.talentBtn}
              aria-label={tr("become_talent")}
              onClick={() =>
                void talentPage.run(() =>
                  g.navigateToWeb(`?url=${encodeComponent(g.urls().talentSign)}&showNavBar=false`),
                )
              }
            >
              <VKTImage path="assets/images/liveroom/icon_become_talent.webp" width={44} height={44} />
            </button>
          ) : null}
        </div>
      </header>
      {state.settingsLoad === "failed" ? (
        <div className={styles.body}>
          <RetryView onRetry={() => void bloc.retry()} testId="start-live-retry" />
        </div>
      ) : state.settingsLoad === "again" || (state.settingsLoad ?? "first") === "first" || modesLoad === "first" ? (
        // The form waits for both: a go-live tapped before the saved settings came would start the room on the
        // start values, and the modes' arrival moves every row below them, the button too, under a finger.
        <div className={styles.body}>
          <LoadingCircle
            color="#fff"
            testId={state.settingsLoad === "again" ? "start-live-again" : "start-live-first"}
          />
        </div>
      ) : (
        <div
          className={styles.body}
          ref={body}
          role="presentation"
          onClick={(e) => {
            // A tap beside every control hides the keyboard.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <StartLiveInfo
            bloc={bloc}
            state={state}
            title={title}
            pwd={pwd}
            loadUser={g.storedUser}
            onTitle={setTitle}
            onPwd={setPwd}
          />
          <section className={styles.modes} aria-label={tr("room_mode")}>
            {modesLoad === "failed" || modesLoad === "again" ? (
              <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
                {modesLoad === "failed" ? (
                  <RetryView compact onRetry={retryModes} testId="start-live-modes-retry" />
                ) : (
                  <LoadingCircle color="#fff" size={90} testId="start-live-modes-again" />
                )}
              </div>
            ) : modes.length === 0 ? (
              <div style={{ flex: "none", inlineSize: "calc(158 * var(--w))", blockSize: "calc(330 * var(--w))" }} />
            ) : (
              modes.map((m, i) => {
                // A current mode that the server has disabled is not marked: "4001" with enable
                // false shows as unpressed.
                const marked = m.id === modeId && m.enable === true;
                return (
                  <button
                    type="button"
                    aria-pressed={marked}
                    aria-disabled={m.enable !== true}
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
                    key={`${m.id}-${i}`}
                    className={styles.modeTile}
                    data-marked={marked}
                    onClick={() => pickMode(m)}
                  >
                    <div className={styles.modePicture}>
                      <VKTNetworkImage url={m.icon ?? ""} width={158} height={270} fit="cover" />
                    </div>
                    <span className={styles.modeName}>{m.modeName ?? ""}</span>
                  </button>
                );
              })
            )}
          </section>
          <div style={{ display: showLayout ? "contents" : "none" }}>
            <RoomTag record={mode?.roomTag ?? null} bloc={bloc} util={g.util} roomTag={state.roomTag} />
            <SelectRoomCategory layouts={layouts} bloc={bloc} util={g.util} controller={controller} tag={state.tag} />
          </div>
          {showLayout ? null : <div style={{ blockSize: "calc(448 * var(--w))" }} />}
          {showLayout ? (
            <button
              type="button"
              className={styles.link}
              // the key is shown as it stands, in English: right to left its closing ">" would lead the line
              dir="auto"
              onClick={() =>
                void settingsSheet.run(() =>
                  viewKit().showDialog(() => <SettingSheet bloc={bloc} />, {
                    presentation: "sheet",
                    barrierColor: "transparent",
                    name: "start_live_settings",
                  }),
                )
              }
            >
              {tr("Change Room Settings >")}
            </button>
          ) : (
            <button
              type="button"
              className={styles.link}
              aria-pressed={state.extendSetting?.recommendRoom === true}
              onClick={() => {
                // Read from the bloc at the tap, not from the rendered state. Without settings
                // there is nothing to switch, and the tap does nothing.
                const e = bloc.extendSetting;
                if (!e) return;
                // A copy with one field changed, so the other settings are kept. A missing value
                // counts as off: null becomes true at the first tap and false at the second.
                bloc.extendSetting = { ...e, recommendRoom: !(e.recommendRoom ?? false) };
                void bloc.add("SelectRoomCategory");
              }}
            >
              <VKTImage
                path={
                  state.extendSetting?.recommendRoom === true
                    ? "assets/images/aristocracy/icon_select@2x.webp"
                    : "assets/images/liveroom/icon_no_select.webp"
                }
                width={32}
                height={32}
              />
              {tr("recommend_my_room")}
            </button>
          )}
          <button type="button" className={styles.goLive} onClick={() => tapGoLive(bloc.state)}>
            {tr("go_live_now")}
          </button>
          <DelayGestureDetector
            className={styles.terms}
            label={tr("terms_conditions")}
            onTap={() =>
              g.navigateToWeb(`?url=${encodeComponent(g.urls().terms)}&title=${encodeComponent(tr("terms"))}`)
            }
          >
            {tr("go_live_terms")}
          </DelayGestureDetector>
        </div>
      )}
    </div>
  );
}
