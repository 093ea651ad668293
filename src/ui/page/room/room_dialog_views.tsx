import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import type { PKInviteArgs, RoomDialogView } from "@/common/util/dialog/room_dialog_hooks";
import { logger } from "@/common/util/log/my_logger";
import type { TpSaveRecord } from "@/module/betting/betting_records";
import { ROOM_PWD_DIALOG_ID, ROOM_PWD_DIALOG_NAME } from "@/module/live/tp_dialog_manager";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { OnDemandView } from "@/ui/widget/loading/on_demand_view";
import type { RoomBloc } from "./bloc/room_bloc";
import { RoomPwdDialog } from "./components/room_dialogs";
import { ExitSheet } from "./exit/exit_sheet";
import { GemsExchangeBeansDialog } from "./gems_exchange/gems_exchange_beans_dialog";
import { seatDialogView } from "./mic/seat_dialogs";
import { roomFeatures } from "./room_features";
import { onRoomState } from "./room_selectors";
import type { RoomServices } from "./room_services";
import { CompleteNowDialog, completeNowQuery } from "./start_live/widget/complete_now_dialog";
import { InviteTpDialog, TpSaveDialog } from "./teen_patti/dialog/tp_save_dialogs";
import { LeaveConfirmDialog } from "./title/leave_confirm_dialog";
import { timedRecommendedRooms } from "./util/cache_room_list_data";

const NOTICE_MS = 5000;

/** A notice with one button, through the one notice dialog; it confirms itself after 5 s. Resolves when it closes. */
export function showRoomNotice(text: string, ok: string): Promise<void> {
  return DialogUtil.showNormalDialog(null, text, (close) => close(), "one", {
    ok,
    showBorder: true,
    barrierDismissible: false,
    autoConfirmDuration: NOTICE_MS,
  }).then(() => undefined);
}

const exitSheetSource = (services: RoomServices) => ({
  cached: () => ({ data: services.cache.data, tags: services.cache.tags }),
  rooms: () =>
    timedRecommendedRooms(services.hooks, () =>
      services.hooks.api.recommended(4, services.room.socket.RoomSocketUtil.getInstance().roomId),
    ),
  tags: services.hooks.api.getTags,
});

const trackSwitch = (services: RoomServices, roomId: number) =>
  services.hooks.track("click_event", { id: String(roomId), location: "switch_room", module: "liveroom" });

// Two back presses in one go both land before the sheet is on the stack: held until it closes, they open one.
const exitSheetOpen = oneAtATime();

/** The listener's leave: "Hot Rooms" to move to, and the exit button. */
export function showExitSheet(services: RoomServices, exitLabel: string): void {
  void exitSheetOpen.run(() =>
    viewKit().showDialog(
      (close) => (
        <ExitSheet
          source={exitSheetSource(services)}
          exitLabel={exitLabel}
          onExit={() => {
            close();
            void services.visit?.bloc.exitRoom();
          }}
          onSwitch={(id, tag, mode) => {
            trackSwitch(services, id);
            close();
            services.fireChangeRoom(id, tag, mode);
          }}
        />
      ),
      { presentation: "sheet", barrierColor: "transparent", name: "exit_sheet" },
    ),
  );
}

/** The owner's leave confirmation (its live time forgotten when the owner holds no seat). */
export function showOwnerLeave(): void {
  void DialogUtil.showLeaveRoomConfirmDialog(null, { isTalent: true });
}

const callback = (v: unknown) => (typeof v === "function" ? (v as (...args: unknown[]) => void) : () => {});

// the PK notices load with the first of them
const pkNotices = () => import("./pk/pk_notices");
const PK_NORMAL_NOTICE = async () => ({ default: (await pkNotices()).PKNormalNotice });
const PK_START_MIC_NOTICE = async () => ({ default: (await pkNotices()).PKStartMicNotice });
const PK_INVITE_DIALOG = async () => ({ default: (await pkNotices()).PKInviteDialog });
const PK_NORMAL_TYPES = ["Exit", "NoTalent", "TakeMic"] as const;

// the table's insufficient-balance dialog loads with its first showing
const INSUFFICIENT_VIEW = async () => ({ default: await roomFeatures().loadInsufficientView() });

/**
 * A dialog whose code could not be loaded (a bad link) closes at once rather than leave its barrier over
 * the room with nothing in it; its next showing fetches the code again.
 */
function ClosedUnloaded({ what, close }: { what: string; close: () => void }) {
  const closed = useRef(false);
  useEffect(() => {
    if (closed.current) return;
    closed.current = true;
    logger.w(`${what}: its code did not load; the dialog closes`);
    close();
  }, [what, close]);
  return null;
}

/** A dialog view that loads with its first showing. */
function LoadedDialog<P>({
  load,
  what,
  close,
  children,
}: {
  load: () => Promise<{ default: ComponentType<P> }>;
  what: string;
  close: () => void;
  children: (View: ComponentType<P>) => ReactNode;
}) {
  return (
    <OnDemandView load={load} failed={<ClosedUnloaded what={what} close={close} />}>
      {children}
    </OnDemandView>
  );
}

/**
 * The room's own views of the shared room dialogs (the leave sheet and the owner's
 * leave confirmation); null for the views the room does not draw, which show their stand-in.
 */
export function roomDialogView(
  services: RoomServices,
  name: RoomDialogView,
  props: Record<string, unknown>,
  close: () => void,
): ReactNode | null {
  const tr = services.hooks.translate;
  switch (name) {
    case "GemsExchangeBeansDialog":
      return <GemsExchangeBeansDialog close={close} />;
    case "ExitSheet":
      return (
        <ExitSheet
          source={exitSheetSource(services)}
          exitLabel={tr("Exit")}
          onExit={() => {
            close();
            callback(props.onExit)();
          }}
          onSwitch={(id, tag, mode) => {
            trackSwitch(services, id);
            callback(props.onChangeRoom)(id, tag, mode);
          }}
        />
      );
    case "LeaveConfirmDialog":
      return (
        <LeaveConfirmDialog
          liveDuration={services.room.socket.RoomMessageHelper.getInstance().ownerLiveTime}
          onCancel={close}
          // leaving closes the room page with every dialog over it
          onConfirm={() => void services.visit?.bloc.exitRoom()}
        />
      );
    case "CompleteNowDialog":
      return (
        <CompleteNowDialog
          onDismiss={close}
          onLater={() => {
            close();
            callback(props.onLater)();
          }}
          onNow={() => {
            close();
            callback(props.onNow)();
            services.hooks.goLive.navigateToWeb(completeNowQuery(services.hooks.goLive.urls().talentSign));
          }}
        />
      );
    case "TpSaveDialog":
      return props.record ? (
        <TpSaveDialog record={props.record as TpSaveRecord} close={close} leave={callback(props.onLeave)} />
      ) : null;
    case "InviteTpDialog":
      return (
        <InviteTpDialog
          inviteType={props.kind === "OfflineInvite" ? "OfflineInvite" : "OnlineInvite"}
          recallId={(props.id as number | string | undefined) ?? 0}
          record={(props.record as TpSaveRecord | undefined) ?? null}
          onClaimed={callback(props.onJoin)}
          onJoin={callback(props.onJoin)}
          close={close}
        />
      );
    case "PKNormalNotice": {
      const type = PK_NORMAL_TYPES.find((t) => t === props.type) ?? "NoTalent";
      return (
        <LoadedDialog load={PK_NORMAL_NOTICE} what="PK notice" close={close}>
          {(PKNormalNotice) => (
            <PKNormalNotice
              type={type}
              endTime={services.room.live.data.pageData.pkInfo?.endTime ?? null}
              close={close}
            />
          )}
        </LoadedDialog>
      );
    }
    case "PKStartMicNotice":
      return (
        <LoadedDialog load={PK_START_MIC_NOTICE} what="PK mic notice" close={close}>
          {(PKStartMicNotice) => <PKStartMicNotice close={close} />}
        </LoadedDialog>
      );
    case "PKInviteDialog":
      return (
        <LoadedDialog load={PK_INVITE_DIALOG} what="PK invitation" close={close}>
          {(PKInviteDialog) => <PKInviteDialog args={props as unknown as PKInviteArgs} close={close} />}
        </LoadedDialog>
      );
    case "InsufficinetDialog":
      return (
        <LoadedDialog load={INSUFFICIENT_VIEW} what="table balance dialog" close={close}>
          {(InsufficientView) => (
            <InsufficientView code={typeof props.code === "string" ? props.code : null} close={close} />
          )}
        </LoadedDialog>
      );
    default:
      return seatDialogView(services, name, props, close);
  }
}

/** The owner may not leave while the battle runs. */
export function showPkExitNotice(): void {
  void DialogUtil.showPKNormalDialog(null, "Exit");
}

function PwdDialog({ bloc, close }: { bloc: RoomBloc; close: () => void }) {
  const { tr } = useI18n();
  const [status, setStatus] = useState(bloc.store.getState().checkPwdStatus);
  const [answers, setAnswers] = useState(0);
  // Only a change of the password status redraws the line and the hint.
  useEffect(
    () =>
      onRoomState(bloc, (s) => {
        if (s.type !== "PwdStatusUpdated") return;
        setStatus(s.checkPwdStatus);
        setAnswers((n) => n + 1);
      }),
    [bloc],
  );
  useEffect(() => {
    if (status === "Passed" && bloc.live.dialogManager.isShowing(ROOM_PWD_DIALOG_ID)) close();
  }, [status, bloc, close]);
  return (
    <RoomPwdDialog
      retry={status === "Retry"}
      answers={answers}
      texts={{ title: tr("password"), hint: tr("pwd_wrong_retry"), enter: tr("enter") }}
      onEnter={(pwd) => bloc.subscribeRoom(pwd)}
      // leaving closes the room page with every dialog over it
      onClose={() => void bloc.exitRoom()}
    />
  );
}

/** The password of a protected room; the back key does not close it. Resolves when it closes. */
export function showPwdDialog(bloc: RoomBloc): Promise<unknown> {
  return viewKit().showDialog((close) => <PwdDialog bloc={bloc} close={() => close()} />, {
    barrierDismissible: false,
    name: ROOM_PWD_DIALOG_NAME,
    onWillPop: () => false,
  });
}
