/*
 * Draws the author strip of a card and decides where a tap on it leads. Name, badges and ring all
 * go through onTapAvatar, one gate for the whole module, into openAuthor, which reads the stored
 * user and then picks one's own profile, the author's room or the author's profile. Deleting runs
 * from a confirm dialog through a guarded request to an event, while sharing is handed to
 * openShareSheet. Which of the two buttons appears depends on ownership and on the status number.
 */
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { DateUtil } from "@/common/util/date_util";
import { NoticeDialogUtil } from "@/common/util/dialog/notice_dialog_util";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { StatusInfo } from "@/module/status/status_records";
import { openableUserId } from "@/module/user/user_selectors";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { SpreadWidget, TopTalentItem, VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { GenderIcon, LevelTag } from "@/ui/widget/badges/level_tags";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { breakAnywhere, useCertification } from "@/ui/widget/list_item/cert_hooks";
import { deleteStatusOnce } from "@/ui/widget/share/sharing_widget";
import { isOwnStatus, statusFeed } from "../status_hooks";
import { openShareSheet } from "./status_operation";
import styles from "./status_widgets.module.css";
import "@/module/status/status_events";

const CONTEXT = {};

/** The widest the name may be: less beside a top-talent badge and worn badges. */
export const nameWidth = (s: Pick<StatusInfo, "activityRanking" | "medals">) =>
  ((s.activityRanking ?? 0) < 1 ? 345 : 224) - ((s.medals?.length ?? 0) > 0 ? 35 : 0);

// the stored user is read before the way is chosen: a second tap meanwhile would open the profile (or enter
// the room) a second time
const tapping = oneAtATime();

/**
 * The gate is held until openAuthor settles, that is until the way is chosen; the navigation
 * itself is not awaited.
 */
const onTapAvatar = (status: StatusInfo, fromBorder: boolean, location: string) =>
  tapping.run(() => openAuthor(status, fromBorder, location));

/**
 * The checks run in a fixed order: one's own id first, then an unusable id, then room or profile.
 * No stored user means the author is treated as someone else.
 */
async function openAuthor(status: StatusInfo, fromBorder: boolean, location: string) {
  const kit = viewKit();
  const me = await kit.storedUser();
  // Compared as text because the author's id is a string: a stored 7 has to match "7".
  if (me && String(me.id) === status.userId) {
    logger.v("jump to my profile page");
    void kit.navigateTo("pagelink://myprofile");
    // Leaves before logEvent, so opening one's own profile is not logged as a click.
    return;
  }
  // a status whose author came without a whole-number id above 0 has no profile to open; "12abc" must not enter
  // room 12, nor "0" room 0
  const userId = openableUserId(status.userId, `status ${status.id} author`);
  // Neither a page nor a click event follows for an unusable id.
  if (userId === null) return;
  logger.v(`jump to other user profile page : ${userId}`);
  // The author's id doubles as the room number: the ring of live author 9 enters room 9, while a
  // tap on the same author's name opens profile 9.
  if (status.live === true && fromBorder) kit.enterRoom(userId, "slog_list_page");
  else void kit.navigateTo(`pagelink://user_profile/${userId}`);
  kit.logEvent({ name: "click_event", params: { location, item_name: "user_profile" } });
}

function askDelete(statusId: string) {
  logger.v("clicked delete btn");
  // Of the two callbacks the first only closes the dialog; the second closes it and sends the
  // request.
  void NoticeDialogUtil.showConfirmDialog(
    null,
    translate("status_delete"),
    () => viewKit().pop(),
    () => {
      // Closed before the request goes out, so the dialog does not wait for the service.
      viewKit().pop();
      // the card stays with its Delete until the service answers: a second request meanwhile was refused for
      // a status already gone and toasted a failure after the first's success
      void deleteStatusOnce(statusId, () => StatusApiHelper.deleteStatus(CONTEXT, { id: statusId })).then((ok) => {
        // Fired only after a successful delete; otherwise no event goes out for this status.
        if (ok) eventBus.fire("StatusDeleteEvent", { statusId });
      });
    },
  );
}

/** The top strip of a feed card: avatar (live ripple), name, badges, date; delete or share for one's own. */
export function StatusAvatar({
  status,
  locationForAnalytics,
  showMore,
}: {
  status: StatusInfo;
  locationForAnalytics: string;
  showMore: boolean;
}) {
  const { tr } = useI18n();
  // A missing id parses to NaN and is passed on as null. This number serves the certification
  // lookup alone; taps go by openableUserId.
  const id = Number.parseInt(status.userId ?? "", 10);
  const cert = useCertification(Number.isFinite(id) ? id : null);
  // One's own status offers Delete at status 0 or 2, and sharing at status 1 if `showMore` is set;
  // with other numbers neither button is drawn.
  const own = isOwnStatus(status);
  // Shared by the name row and the badge row. The false says the tap did not come from the ring,
  // so a live author's profile opens instead of the room.
  const tapName = () => void onTapAvatar(status, false, locationForAnalytics);
  // A head frame replaces the ring, so such an author is reached through RoundAvatar or the name.
  // The certification flags hide a badge only when they equal 1; without a certification nothing
  // is hidden. The name's limit comes from nameWidth: ranking 0 without medals gives 345, ranking
  // 1 with a medal 224 - 35 = 189.
  return (
    <div className={styles.authorRow} data-testid="status-avatar">
      <span className={styles.avatarStack}>
        {status.live ? <SpreadWidget inner={83} outer={117} color="#fff" periodMs={4000} /> : null}
        <RoundAvatar
          head={status.avatar}
          width={80}
          sex={status.sex}
          userId={status.userId}
          scene="B"
          levelFrame={status.headFrame}
          locationForAnalytics={locationForAnalytics}
          onTap={() => statusFeed().statusPlayer().stop()}
        />
        {status.live ? <span className={styles.liveLabel}>{tr("live")}</span> : null}
        {status.headFrame ? null : (
          <button
            type="button"
            className={styles.whiteBorder}
            aria-label={tr(status.live ? "Room" : "profile")}
            onClick={() => {
              // The clip is stopped first, before the wait for the stored user, and so also when
              // the author's id turns out to open nothing.
              statusFeed().statusPlayer().stop();
              void onTapAvatar(status, true, locationForAnalytics);
            }}
          />
        )}
      </span>
      <span className={styles.authorText}>
        <button type="button" className={styles.nameRow} onClick={tapName}>
          <span className={styles.nameBox} style={{ maxInlineSize: `calc(${nameWidth(status)} * var(--w))` }}>
            <span className={styles.nick} data-testid="status-author">
              {breakAnywhere(status.nickName ?? "")}
            </span>
            {cert?.icon ? <img src={cert.icon} alt="" className={styles.cert} /> : null}
          </span>
          {cert?.hidGender === 1 ? null : <GenderIcon sex={status.sex} />}
          {cert?.hidTalent === 1 ? null : (
            <TopTalentItem rank={status.activityRanking ?? 0} width={121} height={53} fontSize={20} />
          )}
        </button>
        <button type="button" className={styles.badgeRow} onClick={tapName}>
          <VipIcon icon={status.vipIcon} size={48} endInset={0} />
          <LevelTag level={status.level} scale={1} margin={4} />
          {cert?.hidBadge === 1 ? null : <WearBadgeItem badges={status.medals} size={48} />}
        </button>
        <span className={styles.date}>
          <bdi>{DateUtil.timeConvert(status.addTime)}</bdi>
        </span>
      </span>
      <span className={styles.grow} />
      {own && (status.status === 0 || status.status === 2) ? (
        <button type="button" className={styles.deleteButton} onClick={() => askDelete(status.id ?? "")}>
          {tr("delete")}
        </button>
      ) : null}
      {own && status.status === 1 && showMore ? (
        <button
          type="button"
          className={styles.moreButton}
          aria-label={tr("more")}
          onClick={() => {
            logger.v("clicked more btn");
            openShareSheet(status);
          }}
        >
          <img src="assets/images/icon_status_more.png" alt="" />
        </button>
      ) : null}
    </div>
  );
}
