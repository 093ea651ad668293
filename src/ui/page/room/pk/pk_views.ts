import type { PkStateBloc } from "../bloc/pk_state_bloc";
import type { PkFeatureDeps } from "./pk_feature";

// The dialogs load with the first PK pop-up, not with the room.
const dialogs = () => import("./pk_dialogs");

/** The PK pop-ups as the feature shows them. */
export function createPkViews(o: { prefix(): string; pkBloc(): PkStateBloc | null }): PkFeatureDeps["views"] {
  return {
    result: (message) =>
      void dialogs().then((m) => m.showResultOverlay(message, o.prefix(), () => o.pkBloc()?.add("None"))),
    targetInvite: (message, answer) => void dialogs().then((m) => m.showTargetInviteDialog(message, answer)),
    randomInvite: (kind) => dialogs().then((m) => m.showRandomInviteDialog(kind)),
    startMicNotice: () => void dialogs().then((m) => m.showStartMicNoticeDialog()),
  };
}

/** "Clearing..." until the battle is over; its close pops only itself. */
export function pkViewsClosing(bloc: PkStateBloc): void {
  void dialogs().then((m) =>
    m.showClosingDialog((close) =>
      bloc.store.subscribe((s) => {
        if (s.state === "End" || s.state === "None") close();
      }),
    ),
  );
}
