import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import type { RoomDialogView } from "@/common/util/dialog/room_dialog_hooks";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "./bloc/room_bloc";
import { RoomPwdDialog } from "./components/room_dialogs";
import { ExitSheet } from "./exit/exit_sheet";
import { GemsExchangeBeansDialog } from "./gems_exchange/gems_exchange_beans_dialog";
import { seatDialogView } from "./mic/seat_dialogs";
import { roomFeatures } from "./room_features";
import { useRoomState } from "./room_selectors";
import type { RoomServices } from "./room_services";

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
  rooms: () => services.hooks.api.recommended(4, services.room.socket.RoomSocketUtil.getInstance().roomId),
  tags: services.hooks.api.getTags,
});

/** The listener's leave: "Hot Rooms" to move to, and the exit button. */
export function showExitSheet(services: RoomServices, exitLabel: string): void {
  void viewKit().showDialog(
    (close) => (
      <ExitSheet
        source={exitSheetSource(services)}
        exitLabel={exitLabel}
        onExit={() => {
          close();
          void services.visit?.bloc.exitRoom();
        }}
        onSwitch={(id, tag, mode) => {
          close();
          services.fireChangeRoom(id, tag, mode);
        }}
      />
    ),
    { presentation: "sheet", barrierColor: "transparent", name: "exit_sheet" },
  );
}

/** The owner's leave confirmation, and the notice that a PK keeps the owner in. */
export function showOwnerLeave(services: RoomServices, text: string): void {
  ConfirmDialog.show(text, { onSureCallback: () => void services.visit?.bloc.exitRoom() });
}

const callback = (v: unknown) => (typeof v === "function" ? (v as (...args: unknown[]) => void) : () => {});

// the table's insufficient-balance dialog loads with its first showing
const InsufficientView = lazy(async () => ({ default: await roomFeatures().loadInsufficientView() }));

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
          onSwitch={(id, tag, mode) => callback(props.onChangeRoom)(id, tag, mode)}
        />
      );
    case "LeaveConfirmDialog":
      return (
        <ConfirmDialog
          title=""
          content={tr("exit_room_notice")}
          onCancel={close}
          onSure={() => {
            close();
            void services.visit?.bloc.exitRoom();
          }}
        />
      );
    case "InsufficinetDialog":
      return (
        <Suspense fallback={null}>
          <InsufficientView code={typeof props.code === "string" ? props.code : null} close={close} />
        </Suspense>
      );
    default:
      return seatDialogView(services, name, props, close);
  }
}

export function showPkExitNotice(text: string, ok: string): void {
  ConfirmDialog.show(text, { cancelTitle: "", sureTitle: ok });
}

function PwdDialog({ bloc, close }: { bloc: RoomBloc; close: () => void }) {
  const { tr } = useI18n();
  const status = useRoomState(bloc, (s) => s.checkPwdStatus);
  // Closes itself once the password is accepted (or the room is left).
  useEffect(() => {
    if (status === "Passed" || status === "Failed" || bloc.isClosed) close();
  }, [status, bloc, close]);
  return (
    <RoomPwdDialog
      retry={status === "Retry"}
      texts={{
        title: tr("enter_password"),
        hint: tr("pwd_wrong_retry"),
        enter: tr("confirm"),
        close: tr("cancel"),
        label: tr("password"),
      }}
      onEnter={(pwd) => bloc.subscribeRoom(pwd)}
      onClose={() => {
        close();
        void bloc.exitRoom();
      }}
    />
  );
}

/** The password of a protected room; the back key does not close it. Resolves when it closes. */
export function showPwdDialog(bloc: RoomBloc): Promise<unknown> {
  return viewKit().showDialog((close) => <PwdDialog bloc={bloc} close={() => close()} />, {
    barrierDismissible: false,
    name: "room_pwd",
    onWillPop: () => false,
  });
}
