/*
 * Shows the share sheet and carries out a tap on any of its targets. A tap passes a guard that
 * admits one share at a time, then an installed check for outside apps on Android and a room-share
 * report, and ends in either the target's own action or the kit's shareTo. Successful shares of a
 * status are counted by the service and announced with an event. Deletions have a separate guard
 * at module level, keyed by status id, so it outlives the panel and is shared by every caller of
 * deleteStatusOnce.
 */
import { useEffect, useRef, useState } from "react";
import { translate } from "@/common/i18n";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { BUSY, oneAtATime, oneAtATimeEach } from "@/tool/ext/one_at_a_time";
import { ColoredSafeArea } from "@/ui/widget/containers/small_containers";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { insideRow, SHARE_PICTURES, sheetHeight, thirdShareList } from "./share_logic";

/** The status fields the panel reads and writes. */
export interface ShareStatus {
  id: string;
  /**
   * Compared as text with the current user's id to choose between "Delete" and "Report"; when it
   * is null the second row holds "Copy Link" alone.
   */
  userId: string | null;
  /**
   * Raised in place on the object the caller passed in, once the service has counted a share; a
   * missing count is taken as 0.
   */
  shareCount?: number | null;
  /** The poster, named in the shared message and on a friend's card. */
  nickName?: string | null;
  /** The text and pictures, shown in the link preview and on a friend's card. */
  content?: { text?: string | null; images?: string | null } | null;
}

/**
 * When several subjects are given, the friends share sends just one, in this order: the advert,
 * the room, the badge, the status. With none of them it ends in an error toast.
 */
export interface SharingWidgetProps {
  title?: string;
  status?: ShareStatus | null;
  room?: { id: number; roomimg?: string | null } | null;
  /**
   * A non-empty value also empties the row of outside apps, leaving just the friends target there.
   */
  badgeUrl?: string | null;
  adName?: string;
  /**
   * This field alone decides whether the share is an advert; the other ad fields are ignored while
   * it is missing or empty.
   */
  adUrl?: string;
  adImg?: string;
  adDetail?: string;
  shareInside?: boolean;
  /** Closes the panel (after a friends share or a deletion). */
  close: () => void;
}

/**
 * Translation keys: each one gives both the button's text and the reason sent with the report.
 */
const REPORT_REASONS = ["pornography", "spam", "illegal", "unhealthy", "other"];

/** The five reasons of a status report; the reason goes out in the user's language. */
export function reportDialog(statusId: string) {
  const kit = viewKit();
  void kit.showDialog(
    (close) => (
      <div
        style={{ background: "#fff", borderRadius: dp(16), inlineSize: dp(560), overflow: "hidden" }}
        data-testid="report-dialog"
      >
        <div
          style={{
            blockSize: dp(99),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: dp(28),
          }}
        >
          {translate("report_for")}
        </div>
        {REPORT_REASONS.map((key) => (
          <div key={key}>
            <div style={{ blockSize: dp(1), background: "#dedcdc" }} />
            <button
              type="button"
              style={{
                inlineSize: "100%",
                blockSize: dp(80),
                border: 0,
                background: "#fff",
                color: "#5f97da",
                fontSize: dp(28),
                cursor: "pointer",
              }}
              onClick={() => {
                // Not awaited, so the dialog closes at once whatever the service answers.
                void kit.api.reportStatus(statusId, translate(key));
                close();
              }}
            >
              {translate(key)}
            </button>
          </div>
        ))}
      </div>
    ),
    { barrierDismissible: true, name: "report" },
  );
}

// the statuses whose deletion is on its way, whichever door asked it (this panel, the card's Delete, its more
// sheet): the panel stays open while the service answers, and may be closed and opened again; a second
// request was refused for a status already gone and toasted a failure after the first's success
const deletions = oneAtATimeEach<string>();

/** Deletes a status unless its deletion is on its way already; true once the service has taken it. */
export async function deleteStatusOnce(statusId: string, remove: () => Promise<boolean>): Promise<boolean> {
  // A call for an id whose deletion is still running gets BUSY, which becomes false below, so the
  // steps that follow a deletion run for the first caller only.
  const done = await deletions.run(statusId, remove);
  if (done !== BUSY) return done;
  logger.v(`status ${statusId} is being deleted already`);
  return false;
}

/**
 * Asks before deleting. onDeleted runs only once the service has taken the deletion; the panel
 * passes its own close here, so a refused deletion leaves the panel open.
 */
function deleteDialog(statusId: string, onDeleted: () => void) {
  const kit = viewKit();
  void kit.showDialog(
    (close) => (
      <div
        style={{ background: "#fff", borderRadius: dp(16), padding: dp(32), inlineSize: dp(560) }}
        data-testid="delete-dialog"
      >
        <div style={{ fontSize: dp(28), marginBlockEnd: dp(30) }}>{translate("status_delete")}</div>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: dp(30) }}>
          <button
            type="button"
            style={{ background: "none", border: 0, color: "#5e94e7", fontSize: dp(28) }}
            onClick={() => close()}
          >
            {translate("cancel")}
          </button>
          <button
            type="button"
            style={{ background: "none", border: 0, color: "#5e94e7", fontSize: dp(28) }}
            onClick={async () => {
              // Closes the dialog before the request starts, so it can't be confirmed again while
              // the service answers.
              close();
              // the request shows its own "success" or "failed" toast
              const ok = await deleteStatusOnce(statusId, () => kit.api.deleteStatus(statusId));
              if (ok) {
                // Sent before onDeleted, so listeners hear of the deletion before the panel is
                // asked to close.
                kit.fireEvent("StatusDeleteEvent", { statusId });
                onDeleted();
              }
            }}
          >
            {translate("ok")}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, name: "delete_status" },
  );
}

/** The share sheet: outside apps, and with in-app sharing friends, copy link, report or delete. */
export function SharingWidget({
  title = "Share with",
  status,
  room,
  badgeUrl,
  adName,
  adUrl,
  adImg,
  adDetail,
  shareInside = true,
  close,
}: SharingWidgetProps) {
  const { tr } = useI18n();
  const kit = viewKit();
  // Empty until the kit answers. On iOS no outside app is offered until then; on Android the row
  // doesn't depend on it.
  const [installed, setInstalled] = useState<Record<string, boolean>>({});
  useEffect(() => {
    // Set by the cleanup, so an answer that comes after the panel is gone, or after the kit has
    // changed, is dropped.
    let gone = false;
    void kit.installedShareApps().then((map) => {
      logger.v(`===apps for share : ${JSON.stringify(map)}`);
      if (!gone) setInstalled(map);
    });
    return () => {
      gone = true;
    };
  }, [kit]);
  const advert = adUrl ? { adName, adUrl, adImg, adDetail } : null;
  const friendsLabel = tr("friends");

  // Runs on its own without holding up the share, and does nothing when no room is given. A
  // missing stored user is reported as an empty id.
  const reportRoomShare = (label: string) => {
    if (!room) return;
    void (async () => {
      const userId = String((await kit.storedUser())?.id ?? "");
      logger.v(`reportAudioRoomShare: userId: ${userId}, roomId: ${room.id}, type: ${label}`);
      kit.trackMap("share", { id: String(room.id), name: "liveroom", target: label });
      await kit.api.reportAudioRoomShare(String(room.id), label, userId);
    })();
  };
  // The service counts first; if it refuses, neither the local count nor the event changes. A
  // count of 4 becomes 5, and a null one becomes 1.
  const countStatusShare = async () => {
    if (!status || !(await kit.api.shareStatus(status.id))) return;
    status.shareCount = (status.shareCount ?? 0) + 1;
    kit.fireEvent("StatusChangeEvent", { statusId: status.id, shareCount: status.shareCount });
  };
  // Picks the friends before anything is recorded or sent, so leaving the picker without a choice
  // has no effect beyond the room report already made by shareWith.
  const shareToFriends = async () => {
    const friends = await kit.pickFriends("share");
    if (!friends) return;
    let type: string;
    let payload: unknown;
    if (advert) {
      type = "ShareAd";
      payload = { adUrl, adName, adImg, adDetail };
      // Uses the fixed word "friends" where the label is translated. shareWith skips its own
      // shareAct for this target, so the act is recorded once.
      kit.shareAct("friends", adUrl ?? "");
    } else if (room) [type, payload] = ["ShareRoom", room];
    else if (badgeUrl) [type, payload] = ["ShareBadge", { image: badgeUrl, title }];
    else if (status) [type, payload] = ["ShareStatus", status];
    else {
      kit.toast(tr("unknown_error"));
      return;
    }
    const ok = await kit.shareToFriends(type, payload, friends);
    if (ok) {
      kit.toast(tr("sharing_succeeded"));
      close();
      // An advert takes precedence over a status given with it, so the status was not what went
      // out and its count stays as it was.
      if (!advert && status) await countStatusShare();
    }
  };

  // one share at a time: a quick second tap on a target would send the share (and count it) twice
  const sharing = useRef(oneAtATime()).current;
  // The guard wraps the whole of shareWith, so for friends it stays held while the picker is open
  // and until the send and the count are done.
  const tap = (label: string, checkInstalled: boolean, own?: () => void | Promise<void>) =>
    sharing.run(() => shareWith(label, checkInstalled, own));
  // Common path of all targets. One with an action of its own stops after it and never reaches
  // shareTo; "Copy Link" has none, so it goes through shareTo like an outside app.
  const shareWith = async (label: string, checkInstalled: boolean, own?: () => void | Promise<void>) => {
    if (advert && label !== friendsLabel) {
      kit.shareAct(label, adUrl ?? "");
    }
    // Ends the tap before the room share is reported. Other platforms go on unchecked here; on iOS
    // thirdShareList has already left out apps that are not installed.
    if (kit.platformName() === "android" && checkInstalled && !(await kit.isAppInstalled(label))) return;
    reportRoomShare(label);
    if (own) {
      await own();
      return;
    }
    const ok = await kit.shareTo(label, {
      advert,
      room: room ? { id: room.id, roomimg: room.roomimg } : null,
      status: status ? { id: status.id, nickName: status.nickName, content: status.content } : null,
    });
    // The friends share counts for itself in shareToFriends and has returned above, so no share is
    // counted twice.
    if (ok && status) await countStatusShare();
  };

  // The label is the target's identity: React key, test id, picture and the name reported. The
  // friends label is translated, so its picture is looked up under "friends" instead.
  const item = (label: string, shown: string, checkInstalled: boolean, own?: () => void | Promise<void>) => (
    <button
      key={label}
      type="button"
      onClick={() => void tap(label, checkInstalled, own)}
      style={{
        inlineSize: dp(160),
        flex: "none",
        background: "none",
        border: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
      data-testid={`share-${label}`}
    >
      <img src={SHARE_PICTURES[label === friendsLabel ? "friends" : label]} alt="" style={{ inlineSize: dp(60) }} />
      <span style={{ marginBlockStart: dp(20), fontSize: dp(24), color: "#5e5e5e" }}>{shown}</span>
    </button>
  );
  // Worked out on each render, so the iOS apps appear once the installed map arrives.
  const apps = thirdShareList(kit.config().shareSwitch, { badge: !!badgeUrl, platform: kit.platformName(), installed });
  const second = insideRow(status?.userId, kit.currentUser()?.id);
  return (
    <div style={{ borderRadius: `${dp(16)} ${dp(16)} 0 0`, overflow: "hidden" }} data-testid="sharing-panel">
      <ColoredSafeArea color="#fff">
        <div
          style={{ blockSize: dp(sheetHeight(shareInside)), display: "flex", flexDirection: "column" }}
          data-testid="sharing-sheet"
        >
          <div
            onDoubleClick={() => kit.clearDynamicLinks()}
            style={{ fontSize: dp(30), color: "#000", textAlign: "center", paddingBlock: `${dp(36)} ${dp(54)}` }}
          >
            {title}
          </div>
          <div style={{ flex: 1, display: "flex", overflowX: "auto" }} data-testid="share-row-apps">
            {shareInside ? item(friendsLabel, friendsLabel, false, shareToFriends) : null}
            {apps.map((app) => item(app, app, true))}
          </div>
          {shareInside ? (
            <div style={{ flex: 1, display: "flex" }} data-testid="share-row-inside">
              {second.map((label) =>
                label === "Report"
                  ? item(label, label, false, () => {
                      if (status) reportDialog(status.id);
                    })
                  : label === "Delete"
                    ? item(label, label, false, () => {
                        // This only opens the dialog and returns, so the sharing guard is free
                        // again while the user decides; repeated deletions are held back by
                        // deleteStatusOnce instead.
                        if (status) deleteDialog(status.id, close);
                      })
                    : item(label, label, false),
              )}
            </div>
          ) : null}
        </div>
      </ColoredSafeArea>
    </div>
  );
}

/** Opens the panel in a modal bottom sheet. */
SharingWidget.open = (props: Omit<SharingWidgetProps, "close">) =>
  viewKit().showDialog((close) => <SharingWidget {...props} close={() => close()} />, {
    presentation: "sheet",
    barrierDismissible: true,
    name: "sharing",
  });
