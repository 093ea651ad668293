/*
 * Shows the owner the pending applications for a mic seat and passes on the answer given to one of
 * them. The list comes live from the room state, so rows appear and vanish while the sheet is
 * open. A refusal goes through the visit's MicBloc, an agreement through the seat kit, and either
 * one closes the sheet without waiting for a result. The opener ties the sheet to the current
 * visit and does nothing when there is none.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { MicRequestInfo } from "@/module/seat/mic_bean";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import type { RoomBloc } from "../../bloc/room_bloc";
import { useRoomState } from "../../room_selectors";
import type { RoomServices } from "../../room_services";
import type { MicBloc } from "../mic_bloc";
import { RoomSheet, useCloseOnKeyboard } from "./room_sheet";
import styles from "./sheets.module.css";

/** One application: its place in the list, the applicant, reject and agree. */
export function MicRequestItem({
  info,
  position,
  onProfile,
  onReject,
  onAgree,
}: {
  info: MicRequestInfo;
  /**
   * Counts from 1: it is the row's place in the list as drawn, not the number of the seat applied
   * for.
   */
  position: number;
  onProfile(): void;
  onReject(): void;
  onAgree(): void;
}) {
  const { tr } = useI18n();
  const u = info.userInfo;
  return (
    <div className={styles.row} data-testid="mic-request-row">
      <span className={styles.position}>{position}</span>
      <RoundAvatar
        head={u.headimg}
        width={80}
        scene="B"
        sex={u.sex}
        userId={u.id}
        needNavigation={false}
        onTap={onProfile}
      />
      <div className={styles.who}>
        <div className={styles.nameLine}>
          {/* its own direction: a cut name shows its start on either page */}
          <span style={{ maxInlineSize: dp(190) }} dir="auto">
            {u.nickname ?? ""}
          </span>
          <GenderIcon sex={u.sex} />
        </div>
        <div className={styles.badges}>
          <LevelTag level={u.level} />
        </div>
      </div>
      <ScaleAnimateButton onTap={onReject} label={tr("refuse")}>
        <img
          src="assets/images/liveroom/icon_reject@2x.webp"
          alt=""
          style={{ inlineSize: dp(40), blockSize: dp(40) }}
        />
      </ScaleAnimateButton>
      <span style={{ inlineSize: dp(30) }} />
      <ScaleAnimateButton onTap={onAgree} label={tr("accept")}>
        <img src="assets/images/liveroom/icon_agree@2x.webp" alt="" style={{ inlineSize: dp(40), blockSize: dp(40) }} />
      </ScaleAnimateButton>
    </div>
  );
}

/** The applications waiting for the owner, oldest first; each answer closes the sheet. */
export function MicRequestSheet({
  bloc,
  mic,
  services,
  close,
}: {
  bloc: RoomBloc;
  mic: MicBloc;
  services: RoomServices;
  close: () => void;
}) {
  const { tr } = useI18n();
  // Also closes at once when the chat input is already open as the sheet mounts, since the effect
  // runs after the first draw too.
  useCloseOnKeyboard(bloc, close);
  // Drawn in the order the state holds; nothing is sorted here.
  const list = useRoomState(bloc, (s) => s.mic.micRequestlist);
  // Agreeing calls op.requestMic with the room id, 3, the applicant's id and the seat index: user
  // 9 applying for seat 2 in room 200001 gives (200001, 3, 9, 2). A missing room or applicant id
  // is sent as -1. The seat is compared with null, so seat 0 would still be agreed to.
  const kit = services.seats.kit;
  return (
    <RoomSheet label={tr("mic_requests")} header={tr("mic_requests")} close={close} closeLabel={tr("close")}>
      <div className={styles.columns}>
        <span className={styles.position}>{tr("mic_seat")}</span>
        <span>{tr("user")}</span>
      </div>
      {list.length === 0 ? (
        <PlaceHolderView text={tr("no_user")} textColor="#999" />
      ) : (
        list.map((info, i) => (
          <MicRequestItem
            key={`${info.userInfo.id}-${info.time}`}
            info={info}
            position={i + 1}
            onProfile={() => {
              // An applicant without an id has no card to open, so the tap does nothing.
              if (info.userInfo.id !== null) services.util.showMiniProfileDialog(bloc.roomId, info.userInfo.id);
            }}
            onReject={() => {
              // The whole application record is handed over, not just its ids, and the Refresh
              // event is added after it.
              mic.rejectMicApply(info);
              mic.add("Refresh");
              close();
            }}
            onAgree={() => {
              // an application that named no seat has none to be agreed to: it waits for its expiry
              if (info.index === null) logger.w(`mic request of ${info.userInfo.id} names no seat: not agreed`);
              else kit.op.requestMic(bloc.roomId ?? -1, 3, info.userInfo.id ?? -1, info.index);
              // Outside the if, so the sheet closes for an application that names no seat as well.
              close();
            }}
          />
        ))
      )}
    </RoomSheet>
  );
}

/**
 * Opens the sheet as a dialog and resolves when showDialog does. The visit is read once, so the
 * bloc and the MicBloc belong to the same visit even if services.visit changes while the sheet is
 * open.
 */
export async function openMicRequestSheet(services: RoomServices): Promise<void> {
  const visit = services.visit;
  if (!visit) return;
  await viewKit().showDialog(
    (close) => <MicRequestSheet bloc={visit.bloc} mic={visit.mic} services={services} close={() => close()} />,
    { presentation: "sheet", name: "mic_requests" },
  );
}
