/*
 * Keeps two lists, each held as a `Loaded` value that `Tab` turns into a spinner, a retry, an
 * empty note or rows. Both loaders start when the page mounts and run independently; a reply with
 * code "000000" replaces its list whole, while another outcome changes only a list still
 * "loading". Removing a guardian goes to the server first and then reloads the guardian list
 * instead of editing the rows locally, with `guardianLoads` ordering the reloads. The question
 * icon opens the privileges dialog, which takes its maximum from the store's configuration and
 * shares no state with the lists.
 */
import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { VKTTabBar } from "@/base/vkt_tab_bar";
import { useI18n } from "@/common/i18n/i18n_provider";
import { formatPercentS } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { storeFromContext } from "@/redux/store_slot";
import { latestOnly } from "@/tool/ext/latest_only";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { GenderIcon, LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { EMPTY_NO_DATA, PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import styles from "./guardian.module.css";

const CONTEXT = {};

/** The seven values of a list row, read by name from a guardian (`UserInfo`) or a guarded room (`RoomInfo`). */
export interface GuardianRow {
  headimg?: string | null;
  sex?: number | null;
  vip?: number | null;
  id?: number | null;
  nickname?: string | null;
  level?: number | null;
  roomlevel?: number | null;
}

/** The most guardians a room may have: the configuration's "max_room_manager", else 15. */
export function maxGuardians(value: string | null | undefined): number {
  // `parseInt` reads leading digits, so "20" gives 20, while null and "" become NaN and fall back
  // to 15. The test is for a finite number, not a truthy one: "0" stays 0.
  const n = Number.parseInt(value ?? "", 10);
  return Number.isFinite(n) ? n : 15;
}

/**
 * The remove button exists only when `onRemove` is passed, which is how the same row serves both
 * tabs. The level tags test for null, so level 0 still gets its tag, whereas a `vip` of 0 counts
 * as none and gets no label.
 */
function Row({ row, onRemove }: { row: GuardianRow; onRemove?: () => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.row} data-testid="guardian-row">
      <RoundAvatar
        head={row.headimg}
        width={90}
        sex={row.sex}
        userId={row.id}
        scene="B"
        lableSrc={row.vip ? `assets/images/vip_lv${row.vip}.png` : null}
        labelWitdh={22}
        showVip={!!row.vip}
      />
      <div className={styles.block}>
        <span className={styles.nameLine}>
          <span className={styles.name} dir="auto">
            {row.nickname ?? ""}
          </span>
          <GenderIcon sex={row.sex} />
        </span>
        <span className={styles.levels}>
          {row.level != null ? <LevelTag level={row.level} /> : null}
          {row.roomlevel != null ? <RoomLevelTag level={row.roomlevel} /> : null}
        </span>
      </div>
      <span className={styles.grow} />
      {onRemove ? (
        <button type="button" className={styles.remove} onClick={onRemove}>
          {tr("remove")}
        </button>
      ) : null}
    </div>
  );
}

function Empty() {
  const { tr } = useI18n();
  return <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data")} type="none" />;
}

/**
 * Rows exist only in the loaded case, so an empty list (`{ rows: [] }`) stays distinct from a load
 * that failed.
 */
type Loaded<T> = { rows: T[] } | "loading" | "failed";

function Tab<T extends GuardianRow>({
  state,
  retry,
  remove,
}: {
  state: Loaded<T>;
  retry: () => void;
  remove?: (row: T) => void;
}) {
  // The two string states must return first: that narrows `state` to the object, which makes
  // `state.rows` readable below.
  if (state === "loading")
    return (
      <div className={styles.center}>
        <LoadingCircle color="#fff" />
      </div>
    );
  if (state === "failed") return <RetryView onRetry={retry} />;
  if (state.rows.length === 0) return <Empty />;
  return (
    <div className={styles.list}>
      {state.rows.map((r, i) => (
        // a reply may name one user twice: keyed by id alone the two rows would share a key, and the next
        // reply could leave one of them standing
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever replaced whole
        <Row key={`${r.id ?? "x"}-${i}`} row={r} onRemove={remove ? () => remove(r) : undefined} />
      ))}
    </div>
  );
}

/** What a guardian may do in a room, and the most guardians a room may have. */
export function GuardianInstructionPage({ close }: { close: () => void }) {
  const { tr } = useI18n();
  // `getState` gives the value at the moment of rendering. A missing store or configuration ends
  // as null here, which `maxGuardians` turns into 15.
  const max = maxGuardians(storeFromContext()?.getState().configs?.maxRoomManager ?? null);
  // Each entry is icon, title key, tip key. The title key also serves as the React key below, so
  // no two entries may share one.
  const rows: [string, string, string][] = [
    ["assets/images/liveroom/icon_lock_mic_white@2x.webp", "lock_unlock_mic", "lock_unlock_mic_tip"],
    ["assets/images/liveroom/icon_mute_mic_white2@2x.webp", "mute_unmute_mic", "mute_unmute_mic_tip"],
    ["assets/images/liveroom/icon_take_mic_white@2x.webp", "invite_mic", "invite_mic_tip"],
    ["assets/images/liveroom/icon_ban_white@2x.webp", "mute_user", "mute_user_tip"],
  ];
  return (
    <div className={styles.instruction} data-testid="guardian-instruction">
      <div className={styles.bar}>
        <NavBackButton onPressed={close} />
        <span>{tr("guardian_privilege")}</span>
      </div>
      <div className={styles.card}>
        <p className={styles.max}>{formatPercentS(tr("max_guardians"), String(max))}</p>
        {rows.map(([icon, title, tip]) => (
          <div key={title} className={styles.privilege}>
            <img src={icon} alt="" />
            <span>
              <strong>{tr(title)}</strong>
              <span>{tr(tip)}</span>
            </span>
          </div>
        ))}
        <div className={styles.privilege}>
          <img src="assets/images/liveroom/play_music_white.webp" alt="" />
          <span>
            <strong>{tr("play_music")}</strong>
            <span>
              {`${tr("play_music_in_room")}\n`}
              <span className={styles.accent}>{tr("only_for_guardians")}</span>
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The rooms the user guards, and the guardians of the user's own room (who may be removed). */
export default function GuardianPage() {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const [guardians, setGuardians] = useState<Loaded<GuardianRow>>("loading");
  const [rooms, setRooms] = useState<Loaded<GuardianRow>>("loading");
  // the guardians are asked again after each removal: an answer from before a later removal would bring its
  // guardian back
  const [guardianLoads] = useState(latestOnly);
  const getMyGuardianData = async () => {
    // The ticket is drawn before the request goes out, so tickets follow the order of asking, not
    // of answering.
    const ticket = guardianLoads.ask();
    // A rejected request becomes null and so takes the same path as a refusal: neither has the
    // code "000000".
    const reply = await ApiHelper.queryMyGuardians(CONTEXT, undefined).catch(() => null);
    // `take` runs only for a successful reply, because the code check comes first. A failed reply
    // passes on to the update below, where rows already shown are kept.
    if (reply?.returnCode === "000000" && !ticket.take()) {
      logger.v("guardians: an earlier list answered after a later one, dropped");
      return;
    }
    // The updater form reads the state at the time of the answer, not the one captured when the
    // request began. If the first load fails, "loading" becomes "failed" and a retry shows; if a
    // reload fails with three guardians on screen, the three stay. Null entries are filtered out
    // because `Row` reads its fields without checking the row itself.
    core.guard(() =>
      setGuardians((now) =>
        reply?.returnCode === "000000"
          ? { rows: (reply.record ?? []).filter((r): r is NonNullable<typeof r> => r != null) }
          : now === "loading"
            ? "failed"
            : now,
      ),
    );
  };
  // No ticket is needed as for the guardians: after the load on mount this is asked again only
  // from the retry, which is offered once an earlier ask has failed.
  const getMyManageRoomData = async () => {
    const reply = await ApiHelper.queryGuardedRooms(CONTEXT, undefined).catch(() => null);
    core.guard(() =>
      setRooms((now) =>
        reply?.returnCode === "000000"
          ? { rows: (reply.record ?? []).filter((r): r is NonNullable<typeof r> => r != null) }
          : now === "loading"
            ? "failed"
            : now,
      ),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: both lists load once, side by side
  useEffect(() => {
    void getMyGuardianData();
    void getMyManageRoomData();
  }, []);
  const removeGuardian = async (row: GuardianRow) => {
    // Only a missing id stops the removal; an id of 0 passes this check.
    if (row.id == null) return;
    showLockDialog();
    // The `catch` matters for the lock: without it a rejected request would skip the dismissal on
    // the next line and leave the page locked.
    const reply = await ApiHelper.deleteMyGuardian(CONTEXT, { managerId: row.id }).catch(() => null);
    dismissLockDialog();
    // The reload does not set "loading", so the current rows stay visible until the new list
    // replaces them. A refusal leaves the list untouched and only shows a toast.
    if (reply?.returnCode === "000000") void getMyGuardianData();
    else viewKit().toast(failureText(reply?.returnMsg, tr("failed"), "guardian removal"));
  };
  return (
    <div className={styles.page} data-testid="guardian-page">
      <VKTTabBar
        title={tr("guardian")}
        action={
          <svg viewBox="0 0 24 24" className={styles.question} aria-label="Question" role="img">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
            <path
              d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7v.5M12 17v.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        }
        onActionTap={() =>
          void viewKit().showDialog((close) => <GuardianInstructionPage close={() => close()} />, {
            barrierColor: "transparent",
            name: "guardian_instruction",
          })
        }
        onTabChanged={() => {}}
        tabs={[
          {
            title: "I am Guardian of",
            page: (
              <Tab
                state={rooms}
                retry={() => {
                  // Set before asking, so that the spinner replaces the retry view during the
                  // request; a second failure then turns "loading" back into "failed".
                  setRooms("loading");
                  void getMyManageRoomData();
                }}
              />
            ),
          },
          {
            title: "My Guardians",
            page: (
              <Tab
                state={guardians}
                retry={() => {
                  // Same order as for the rooms. The reload after a removal skips this step, since
                  // it has rows to keep on screen.
                  setGuardians("loading");
                  void getMyGuardianData();
                }}
                remove={(r) => void removeGuardian(r)}
              />
            ),
          },
        ]}
      />
      {lockDialog}
    </div>
  );
}
