/*
 * Draws the sheet of people in a room, with tabs for viewers, for speakers when configured, and
 * for guardians. Viewers, counts and guardians are subscribed from the room state, while the
 * speaking ids are read from the live session whenever the sheet draws. Viewer and guardian rows
 * get a full user record and offer a follow; speaker rows get an id, fetch the record themselves
 * and offer the room's owner a black-list button. The opener binds the sheet to the current
 * visit's bloc.
 */
import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { formatPercentS } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { UserInfo } from "@/module/user/user_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { rowKeys } from "@/tool/ext/row_keys";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { VIPText } from "@/ui/widget/badges/vip_text";
import { RefreshIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import { RetryView } from "@/ui/widget/placeholder/retry_view";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import type { RoomBloc } from "../../bloc/room_bloc";
import { breakable } from "../../live_chat/personal_title";
import { useRoomState } from "../../room_selectors";
import type { RoomServices } from "../../room_services";
import { useAppStore } from "../../use_app_store";
import { getMaxGuardianCount } from "../../util/mini_profile_util";
import { bootChecked } from "../profile/mini_profile_ops";
import { RoomSheet, useCloseOnKeyboard } from "./room_sheet";
import styles from "./sheets.module.css";

/** The speaking ids within the configured range ("low,high"); the list unchanged when the range does not read. */
export function filterAbnormalUserId(ids: readonly number[], range: string | null | undefined): number[] {
  // First and last part are the bounds, both included: "100,200" keeps 100 and 200 and drops 201.
  // A lone "100" is both low and high, and so counts as no range.
  const parts = (range ?? "").split(",");
  const low = Number.parseInt(parts[0] ?? "", 10);
  const high = Number.parseInt(parts.at(-1) ?? "", 10);
  // An empty or missing range parses to NaN and ends here too. A copy is returned, so the caller
  // doesn't hold the session's own array.
  if (!Number.isFinite(low) || !Number.isFinite(high) || low >= high || ids.length === 0) return [...ids];
  return ids.filter((id) => id >= low && id <= high);
}

/**
 * Name, gender and level of a row. The user is null while a speaker's record is being fetched or
 * when none was found; the name is then empty and the gender icon falls back to 1. Speakers' names
 * get break points between characters, the others a VIP colour.
 */
function UserLine({ user, vip }: { user: UserInfo | null; vip: boolean }) {
  return (
    <div className={styles.who}>
      <div className={styles.nameLine}>
        {vip ? (
          // a viewer's or guardian's name in the colour of the member's VIP level, as on the seats
          <VIPText vip={user?.vip} text={user?.nickname ?? ""} color="#222222" />
        ) : (
          <span dir="auto">{breakable(user?.nickname ?? "")}</span>
        )}
        <GenderIcon sex={user?.sex ?? 1} />
      </div>
      <div className={styles.badges}>
        <VipIcon icon={user?.vipIcon ?? ""} size={48} endInset={2} />
        <LevelTag level={user?.level} />
      </div>
    </div>
  );
}

/**
 * Level 3 gives assets/images/vip_lv3.png; level 0 or no level gives no label.
 */
const vipLabel = (vip: number | null | undefined) => (vip ? `assets/images/vip_lv${vip}.png` : null);

/** A viewer or guardian: the card opens from the avatar; a follow button unless followed or myself. */
export function RoomViewerItem({ user, services, roomId }: { user: UserInfo; services: RoomServices; roomId: number }) {
  const { tr } = useI18n();
  const people = services.hooks.seats.people;
  // Drives the icon alone; whether a tap is accepted is decided by the guard below.
  const [busy, setBusy] = useState(false);
  // a second tap of a quick double tap comes before the row has drawn itself busy: this says so at once
  const [following] = useState(oneAtATime);
  // people.followedIds() is a plain read at draw time, so the row is drawn once more after an
  // answer to work out anew whether the button still belongs there.
  const [, redraw] = useState(0);
  const me = services.hooks.currentUserId();
  // the card its avatar opens stays over the sheet: a follow or unfollow made there changes the set, and the row
  // redraws with it (a button left standing would follow a second time)
  useAppStore((s) => s.followedIds);
  // No button for a user without an id, since there is nothing to send, nor for myself or someone
  // already followed.
  const hidden = user.id === null || user.id === me || people.followedIds().has(user.id);
  // The sheet can be closed while a follow is under way; this tells the late answer that the row
  // is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return (
    <div className={styles.row} data-testid="viewer-row">
      <RoundAvatar
        head={user.headimg}
        width={80}
        scene="B"
        sex={user.sex}
        userId={user.id}
        levelFrame={user.headFrame}
        lableSrc={vipLabel(user.vip)}
        labelWitdh={28}
        needNavigation={false}
        onTap={() => user.id !== null && services.util.showMiniProfileDialog(roomId, user.id)}
      />
      <UserLine user={user} vip />
      {hidden ? null : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("follow")}
          onClick={() => {
            // The guard is read at the moment of the tap, so it holds even when the busy icon has
            // not been drawn yet.
            if (following.busy || user.id === null) return;
            setBusy(true);
            // Held in a constant so that the async function below works with the id checked above,
            // known not to be null.
            const id = user.id;
            void following.run(async () => {
              // A rejected call is logged and turned into false, so a dropped connection and a
              // refusal take the same path: toast, then the button back.
              const done = await people.follow(id).catch((e: unknown) => {
                logger.w(`follow of viewer ${id} threw: ${String(e)}`);
                return false;
              });
              // the icon alone coming back would read as a tap that did nothing
              if (!done) services.hooks.toast(tr("failed"));
              // Comes after the toast on purpose: a failure is told even when the sheet has been
              // closed, and just the row's own state is left alone.
              if (!mounted.current) return;
              setBusy(false);
              // A new number each time, so React sees a changed state.
              redraw((n) => n + 1);
            });
          }}
        >
          <img src={`assets/images/liveroom/${busy ? "icon_following" : "icon_follow"}@2x.webp`} alt="" />
        </button>
      )}
    </div>
  );
}

/** A user whose voice the room hears: fetched by id; the owner may add him to the black list. */
export function RoomSpeakerItem({
  userId,
  roomId,
  services,
}: {
  userId: number;
  /**
   * Also decides who sees the black-list button: the id stored on the device must equal it.
   */
  roomId: number;
  services: RoomServices;
}) {
  const { tr } = useI18n();
  const people = services.hooks.seats.people;
  // Stays null when the look-up fails or knows no such user; the row then keeps its bare form, and
  // a tap on the avatar still opens the card by id.
  const [user, setUser] = useState<UserInfo | null>(null);
  const [owner, setOwner] = useState(false);
  // Runs again for another user or room. The flag set by the clean-up makes answers of the earlier
  // run count for nothing, so a slow reply can't put one speaker's record in another's row.
  useEffect(() => {
    let gone = false;
    void people.queryUser(userId).then((u) => !gone && u && u !== "none" && setUser(u));
    // In room 200001 the button shows just where the stored id is 200001; until that id has been
    // read, it stays hidden.
    void people.storedUserId().then((id) => !gone && setOwner(id === roomId));
    return () => {
      gone = true;
    };
  }, [people, userId, roomId]);
  return (
    <div className={styles.row} data-testid="speaker-row">
      <RoundAvatar
        head={user?.headimg ?? null}
        width={80}
        scene="B"
        sex={user?.sex}
        userId={userId}
        levelFrame={user?.headFrame}
        lableSrc={vipLabel(user?.vip)}
        labelWitdh={28}
        needNavigation={false}
        onTap={() => services.util.showMiniProfileDialog(roomId, userId)}
      />
      <UserLine user={user} vip={false} />
      {owner ? (
        <ScaleAnimateButton onTap={() => bootChecked(services, roomId, userId)} label={tr("add_black_list")}>
          <span className={styles.boot}>{tr("add_black_list")}</span>
        </ScaleAnimateButton>
      ) : null}
    </div>
  );
}

/**
 * Icon and text key of each privilege. The text key also serves as the list key, so it must not
 * occur twice.
 */
const PRIVILEGES: [string, string][] = [
  ["assets/images/liveroom/icon_lock_mic@2x.webp", "lock_unlock_mic"],
  ["assets/images/liveroom/icon_mute_mic2@2x.webp", "mute_unmute_mic"],
  ["assets/images/liveroom/icon_take_mic@2x.webp", "invite_mic"],
  ["assets/images/liveroom/icon_ban@2x.webp", "mute_user"],
  ["assets/images/liveroom/play_music.webp", "play_music"],
];

/**
 * Closed, the panel stays in the tree at zero height and opacity and is hidden from screen
 * readers. The empty cell after the five privileges makes six.
 */
function Privileges({ open }: { open: boolean }) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.privileges}
      style={{ blockSize: dp(open ? 304 : 0), opacity: open ? 1 : 0 }}
      aria-hidden={!open}
    >
      <div style={{ textAlign: "center", paddingBlockStart: dp(20), fontSize: dp(26) }}>{tr("guardian_privilege")}</div>
      <div className={styles.privilegeGrid}>
        {PRIVILEGES.map(([icon, label]) => (
          <div key={label}>
            <img src={icon} alt="" />
            {tr(label)}
          </div>
        ))}
        <div />
      </div>
    </div>
  );
}

type Tab = "Viewers" | "Speakers" | "Guardians";
/**
 * Typed as a Record over Tab, so a tab added to the type without a text key fails to compile.
 */
const TAB_TEXTS: Record<Tab, string> = {
  Viewers: "room_viewers",
  Speakers: "room_speakers",
  Guardians: "room_guardians",
};

/** Who is in the room: viewers with the counts, the speakers heard (when configured), the guardians. */
export function RoomViewersSheet({
  bloc,
  services,
  roomId,
  close,
}: {
  bloc: RoomBloc;
  services: RoomServices;
  roomId: number;
  close: () => void;
}) {
  const { tr } = useI18n();
  useCloseOnKeyboard(bloc, close);
  // Read once when the sheet mounts: a configuration change while it is open neither adds nor
  // removes the tab under the user.
  const [speakersTab] = useState(() => services.hooks.roomOperate().openSpeakersTab === 1);
  const tabs: Tab[] = speakersTab ? ["Viewers", "Speakers", "Guardians"] : ["Viewers", "Guardians"];
  const [tab, setTab] = useState<Tab>("Viewers");
  // Kept here rather than in the guardians' tab, so an opened panel is still open after a visit to
  // another tab.
  const [panel, setPanel] = useState(false);
  // The key of the speakers' block. Raising it redraws the sheet, which reads the speaking ids
  // again, and mounts the rows afresh, so they fetch their users again. The ids are not
  // subscribed, so a new voice shows up at the next draw.
  const [speakersRun, setSpeakersRun] = useState(0);
  const viewers = useRoomState(bloc, (s) => s.viewerList);
  // Online count over total in the viewers' tab; a count not yet known is drawn as 0.
  const counts = useRoomState(bloc, (s) => ({ online: s.curOnLineUserCount, total: s.onLineUserCount }));
  // Null means no list has arrived yet, which is not the same as an empty one. Null with the
  // failure flag gives the retry, null alone the loading circle, [] the placeholder, and anything
  // else the rows. Once a list is there, the flag is no longer looked at, so a failed reload keeps
  // the rows.
  const guardians = useRoomState(bloc, (s) => s.roomManagers);
  const guardiansFailed = useRoomState(bloc, (s) => s.guardiansFailed);
  // members without an id each keep a key of their own
  const viewerKeys = rowKeys(viewers ?? [], (u) => u.id);
  // Matched to the rows by index, so the keys must be built from the same list, in the same order,
  // as the rows drawn below.
  const guardianKeys = rowKeys(guardians ?? [], (u) => u.id);
  // the session lists a voice once per start, and a stop comes off only after a delay: a voice stopped and
  // started again meanwhile is listed twice, but is one speaker
  const speakers = [
    ...new Set(
      filterAbnormalUserId(services.room.live.data.speakerUids, services.hooks.roomOperate().rightUserIdRange),
    ),
  ];
  // Takes the place of a title in the sheet's header; the title text goes to the section's label
  // instead.
  const header = (
    <div className={styles.tabs} role="tablist">
      {tabs.map((t) => (
        <button
          key={t}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={tab === t}
          onClick={() => setTab(t)}
        >
          {tr(TAB_TEXTS[t])}
        </button>
      ))}
    </div>
  );
  return (
    <RoomSheet label={tr("room_viewers_title")} header={header} close={close} closeLabel={tr("close")}>
      {tab === "Viewers" ? (
        !viewers || viewers.length === 0 ? (
          <PlaceHolderView text="No viewer" textColor="#999" />
        ) : (
          <>
            <div className={styles.countLine}>
              {"Room Visitors  ("}
              <span className={styles.accent}>{counts.online ?? 0}</span>
              {`/${counts.total ?? 0})`}
            </div>
            {viewers.map((u, i) => (
              <RoomViewerItem key={viewerKeys[i]} user={u} services={services} roomId={roomId} />
            ))}
            <div className={styles.footnote}>— Show only viewers who are in the room at this time —</div>
          </>
        )
      ) : null}
      {tab === "Speakers" ? (
        <div key={speakersRun}>
          <button
            type="button"
            className={styles.footnote}
            style={{ border: 0, background: "none", inlineSize: "100%" }}
            aria-label={tr("refresh")}
            onClick={() => setSpeakersRun((n) => n + 1)}
          >
            <RefreshIcon />
          </button>
          {speakers.length === 0 ? (
            <PlaceHolderView text="No speaker" textColor="#999" />
          ) : (
            speakers.map((id) => <RoomSpeakerItem key={id} userId={id} roomId={roomId} services={services} />)
          )}
        </div>
      ) : null}
      {tab === "Guardians" ? (
        guardians === null && guardiansFailed ? (
          <RetryView onRetry={() => bloc.retryGuardians()} testId="guardians-retry" onLight />
        ) : guardians === null ? (
          <LoadingCircle color="#999" testId="guardians-loading" />
        ) : guardians.length === 0 ? (
          <>
            <Privileges open={panel} />
            <PlaceHolderView text="No guardian" textColor="#000" />
          </>
        ) : (
          <>
            <div className={styles.maxLine}>
              <span>
                {formatPercentS(
                  tr("max_guardians"),
                  String(getMaxGuardianCount(services.hooks.config("max_room_manager"))),
                )}
              </span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr("guardian_privilege")}
                onClick={() => setPanel(!panel)}
              >
                <img src="assets/images/room_guardian_question.png" alt="" />
              </button>
            </div>
            <Privileges open={panel} />
            {guardians.map((u, i) => (
              <RoomViewerItem key={guardianKeys[i]} user={u} services={services} roomId={roomId} />
            ))}
          </>
        )
      ) : null}
    </RoomSheet>
  );
}

/**
 * Opens the sheet over the bloc of the visit at the time of the call and resolves when showDialog
 * does.
 */
export async function openViewersSheet(services: RoomServices, roomId: number): Promise<void> {
  const bloc = services.visit?.bloc;
  // Outside a visit there is no room state to read, so no dialog opens.
  if (!bloc) return;
  await viewKit().showDialog(
    (close) => <RoomViewersSheet bloc={bloc} services={services} roomId={roomId} close={() => close()} />,
    { presentation: "sheet", name: "room_viewers" },
  );
}
