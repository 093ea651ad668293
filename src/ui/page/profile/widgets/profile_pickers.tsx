import { type ReactNode, useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { ApiHelper } from "@/module/api/api_helper";
import { systemAvatar } from "@/module/config/config_records";
import type { TagRecommandEntity } from "@/module/room/room_records";
import { savedUserJson } from "@/module/user/user_util";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { RetryView, useRetryRound } from "@/ui/widget/placeholder/retry_view";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { createSystemAvatarController, type SystemAvatarController, toggleTag } from "../controllers/system_avatar_ctr";
import { inFieldTurn } from "../my_profile/util/profile_edit_util";
import styles from "./profile_pickers.module.css";

const CONTEXT = {};

function SystemAvatarSheet({ ctrl, level, close }: { ctrl: SystemAvatarController; level: string; close: () => void }) {
  const { tr } = useI18n();
  const avatars = useStore(ctrl, (s) => s.avatars);
  return (
    <div className={styles.sheet} data-testid="system-avatar-sheet">
      <div className={styles.sheetTitle}>{tr("edit_avatar")}</div>
      <div className={styles.tiles}>
        {avatars.map((a, i) => (
          <DelayGestureDetector
            key={a.url}
            onTap={() => {
              close();
              void ctrl.updateAvatar(i);
            }}
          >
            <span className={styles.tile} data-testid="system-avatar" title={a.name}>
              <VKTNetworkImage url={a.url} width={120} height={120} />
              <span>{a.name}</span>
            </span>
          </DelayGestureDetector>
        ))}
        <button
          type="button"
          className={styles.tile}
          onClick={() => viewKit().toast(`Can only be supported after User Level ${level}`)}
        >
          <span className={styles.lockTile}>
            <VKTImage path="assets/images/avatar_lock.webp" width={120} height={120} />
            <span className={styles.lock}>
              <VKTImage path="assets/images/lock_icon.webp" width={36} height={36} />
            </span>
          </span>
          <span>{tr("gallery")}</span>
        </button>
      </div>
    </div>
  );
}

/** The system-avatar sheet for users who may not upload a photo of their own. */
export const SystemAvatarDialog = {
  show(): void {
    const store = storeFromContext();
    const config = store?.getState().configs ?? null;
    const ctrl = createSystemAvatarController({
      avatarText: () => (config ? systemAvatar(config) : ""),
      checkLogin: () => ApiHelper.checkLogin(CONTEXT, {}).catch(() => null),
    });
    ctrl.initConfigs();
    const level = config?.ulevelPrivilegeAvatar ?? "3";
    void viewKit().showDialog((close) => <SystemAvatarSheet ctrl={ctrl} level={level} close={() => close()} />, {
      barrierDismissible: true,
      name: "system-avatar",
      alignment: "bottomCenter",
    });
  },
};

/**
 * Saves the chosen tags as the user's userTag; the kept user follows on success. A refusal is toasted by
 * the save itself; a save that threw has no reply to tell, so it says the failure here.
 */
function saveTags(ids: readonly string[]): Promise<void> {
  const userTag = ids.join(",");
  const askedFor = loggedUserId();
  // a set chosen while the one before is still out goes once that one has ended, as every profile field does
  return inFieldTurn("LikeMindedTags", async () => {
    if (loggedUserId() !== askedFor) {
      logger.w("like-minded tags of a user who signed out: not sent");
      return;
    }
    const ok = await ApiHelper.editUserInfo(CONTEXT, { data: { userTag } }).catch((e: unknown) => {
      logger.w(`like-minded tags not saved: ${String(e)}`);
      viewKit().toast(translate("failed"));
      return false;
    });
    // tags saved for a user who has signed out since are theirs on the service, not the next user's here
    if (!ok || !stillSignedIn(askedFor, "like-minded tags")) return;
    const store = storeFromContext();
    const user = store?.getState().userInfo;
    if (!user) return;
    const next = { ...user, userTag };
    await SPUtil.save("sp_user_info", savedUserJson(next));
    store?.dispatch(UpdateUserAction(next));
  });
}

/**
 * The like-minded tags: a tap marks or unmarks one (the last one stays); "ok" saves them. Opened before
 * the page had the tags (its query failed, or is still out), the card asks for them itself, and a query
 * that did not answer leaves a retry in the card rather than an empty grid.
 */
export function SelectTagDialog({
  userTags,
  tags,
  loadTags,
  close,
}: {
  userTags: readonly string[];
  tags: TagRecommandEntity | null;
  /** The tags on a "000000" reply, else null. */
  loadTags: () => Promise<TagRecommandEntity | null>;
  close: () => void;
}) {
  const { tr } = useI18n();
  const [selected, setSelected] = useState<string[]>(() => [...userTags]);
  const [loaded, setLoaded] = useState(tags);
  const { failed, setFailed, round, retry } = useRetryRound();
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked on opening without tags and on each retry
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    void loadTags()
      .catch((e: unknown) => {
        logger.w(`like-minded tags not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (!alive) return;
        if (reply) setLoaded(reply);
        else setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [round]);
  const records = (loaded?.record ?? []).filter((r) => r != null);
  let grid: ReactNode;
  if (!loaded)
    grid = (
      <div className={styles.gridState}>
        {failed ? <RetryView onRetry={retry} onLight compact /> : <LoadingCircle color="#666" text="" size={80} />}
      </div>
    );
  else if (records.length === 0) grid = <div className={styles.gridState}>{tr("no_data_empty")}</div>;
  else
    grid = (
      <div className={styles.grid}>
        {records.map((r) => {
          const id = String(r.id ?? 0);
          const on = selected.includes(id);
          return (
            <button
              key={id}
              type="button"
              aria-pressed={on}
              className={styles.tag}
              style={{ background: on ? "#D7F5FB" : "transparent" }}
              onClick={() => setSelected((s) => toggleTag(s, id))}
            >
              {r.name ?? ""}
            </button>
          );
        })}
      </div>
    );
  return (
    <div className={styles.tagCard} data-testid="select-tag-dialog">
      {grid}
      <div className={styles.buttons}>
        <ScaleAnimateButton onTap={close} label={tr("cancel")}>
          <span className={styles.cancel}>{tr("cancel")}</span>
        </ScaleAnimateButton>
        <ScaleAnimateButton
          onTap={() => {
            close();
            void saveTags(selected);
          }}
          label={tr("ok")}
        >
          <span className={styles.ok}>{tr("ok")}</span>
        </ScaleAnimateButton>
      </div>
    </div>
  );
}
