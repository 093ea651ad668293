import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { BuiltInHosts } from "@/common/http/env_config";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { DialogUtil } from "@/common/util/dialog/dialog_util";
import { CALLBACK_KEYS } from "@/common/util/download/download_manager";
import { checkKeptAnimation } from "@/common/util/file/animation_check";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { DownLoadManager } from "@/common/util/utility_names";
import { asyncUnZip } from "@/common/util/zip_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { apiHooks } from "@/module/api/api_hooks";
import { EmojiEntity, SelfEmoji } from "@/module/seat/emoji_records";
import { usersSingleCer } from "@/module/user/user_records";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import type { SeatAppHooks } from "@/ui/page/room/mic/seat_services";
import { GoSetNowDialog } from "@/ui/widget/dialog/notice_dialogs";
import { appServices } from "../context";
import { zipMaxBytes } from "./skin_store";
import { liveRoomTrack } from "./telemetry_room";

/** The emoji catalogue as stored last; read once from the preference, then kept with every store. */
export function createEmojiCatalogue() {
  let held: EmojiEntity | null = null;
  const decode = (value: unknown): EmojiEntity | null => {
    try {
      const json = typeof value === "string" ? JSON.parse(value) : value;
      return json ? EmojiEntity.fromJson(json) : null;
    } catch (error) {
      logger.w("stored emoji catalogue not read", error);
      return null;
    }
  };
  void SPUtil.get("sp_emoji_data").then((v) => {
    held ??= decode(v);
  });
  return {
    get: () => held,
    async store(reply: EmojiEntity): Promise<void> {
      held = reply;
      await SPUtil.save("sp_emoji_data", EmojiEntity.toJson(reply));
    },
  };
}

/** The seats' share of the app: the signed-in user, the microphone, dialogs, pictures, downloads and tracking. */
export function seatAppHooks(
  o: { store: AppStore; platform: Platform; emojis: ReturnType<typeof createEmojiCatalogue> },
  layouts: SeatAppHooks["layouts"],
): SeatAppHooks {
  const { store, platform } = o;
  const manager = () => DownLoadManager._getInstance();
  // the emoji files found playable in this run
  const playableEmoji = new Set<string>();
  // the folders handed out, with the path the queue was given for each (its downloads are listed under it)
  const queuedAs = new Map<string, string>();
  return {
    currentUser: () => {
      const u = store.getState().userInfo;
      return u?.id == null ? null : { id: u.id, level: u.level ?? null, roomlevel: u.roomlevel ?? null };
    },
    microphone: async () => {
      const answer = await platform.permissions.request("microphone");
      if (answer === "granted") return true;
      void GoSetNowDialog.open();
      return false;
    },
    showMicInviteDialog: (accept) => void DialogUtil.showMicInviteDialog(null, accept),
    isAtRoom: () => NavigatorHelper.isAtRoom(),
    emojiCatalogue: () => o.emojis.get(),
    ownEmojis: async () => {
      const { VipApi } = await import("@/module/vip/vip_api");
      await VipApi.getSelfEmoji(PEOPLE_CONTEXT, undefined);
      try {
        const stored = await SPUtil.get("sp_my_emoji");
        const json = typeof stored === "string" ? JSON.parse(stored) : stored;
        return json ? (SelfEmoji.fromJson(json).record?.emojiIds ?? []) : [];
      } catch (error) {
        logger.w("own emojis not read", error);
        return [];
      }
    },
    frameAddress: (image, still) => (still ? ImageUtil.frame(image, "B") : ImageUtil.path("13", image)),
    emojiZipAddress: (name) => ImageUtil.emojieZipFile(name),
    downloads: {
      add: ({ url, folder }) => manager().addDownLoadfile({ fileUrl: url, savePath: folder }),
      listen: (key, listener) =>
        manager().addCallBacks(key, (e) => listener({ id: e.id, status: e.status, progress: e.progress })),
      remove: (key) => manager().removeCallBack(key),
      clean: () => {
        manager().clean();
        manager().removeCallBack(CALLBACK_KEYS.roomEntrances);
      },
      folder: async (path) => {
        const dir = await CommonUtilCore.getResourceDir(path);
        queuedAs.set(dir, path);
        return dir;
      },
      unzip: (folder, archive) =>
        asyncUnZip(folder, archive, { fs: platform.fileSystem, maxBytes: zipMaxBytes(), toast: (t) => showToast(t) }),
      svgaIn: async (folder) => {
        const entries = await platform.fileSystem.list(folder).catch(() => []);
        const path = entries.find((e) => e.path.toLowerCase().endsWith(".svga"))?.path ?? null;
        if (path === null || playableEmoji.has(path)) return path;
        // an emoji kept before downloads were checked may be one the players refuse at every send: it goes, and
        // the emoji is fetched again; one found good is not read again in the run
        const kept = await checkKeptAnimation(platform.fileSystem, path, (m) => logger.w(`seat emoji: ${m}`));
        if (kept === "removed") {
          // its archive may have finished in this run: the queue takes it again for the folder emptied
          await manager()
            .forgetFolder(queuedAs.get(folder) ?? folder)
            .catch((error: unknown) =>
              logger.w("seat emoji: the download queue not told of the emptied folder", error),
            );
          return null;
        }
        if (kept === "playable") playableEmoji.add(path);
        return path;
      },
    },
    autoInvite: () =>
      withTelemetry("auto invite", (t) => {
        t.ta.timeEvent("auto_invite_mic_stay");
        t.rooms.live.autoInviteMic.raise();
      }),
    taRoom: (event) => liveRoomTrack(event),
    // a pushed announcement is the room's new one: the title bar's line shows it, not only the next dialog
    setAnnouncement: (text) => {
      const api = apiHooks();
      api.setAnnouncement(text);
      api.readCtrl()?.setAnnouncement(text);
    },
    // the table service of the table mode, as the table page dials it (the local service's in "dev")
    tableAddress: () => BuiltInHosts.tpSocketUrl(),
    layouts,
    people: {
      queryUser: (id) => ApiHelper.lookUpUser(PEOPLE_CONTEXT, { userId: id }),
      isOfficialTalent: async (id) => (await appServices()).AgencyApiHelper.isOfficialTalent(PEOPLE_CONTEXT, id),
      isFriend: async (id) => {
        const me = store.getState().userInfo?.id;
        return me == null ? false : ApiHelper.queryFriendFromId(PEOPLE_CONTEXT, { fromId: me, toId: id });
      },
      certification: async (id) => {
        const reply = await ApiHelper.queryCertification(PEOPLE_CONTEXT, { userIds: [id] });
        // a refusal's records are no certification: the card shows none rather than a stale badge
        return reply?.returnCode === "000000" ? usersSingleCer(reply, id) : null;
      },
      followedIds: () => new Set(store.getState().followedIds ?? []),
      follow: (id) => ApiHelper.followUser(PEOPLE_CONTEXT, { userId: String(id) }),
      unfollow: (id) => ApiHelper.unFollowUser(PEOPLE_CONTEXT, { userId: String(id) }),
      report: (id, nickname) => void DialogUtil.showReportUserDialog(null, id, nickname),
      storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
    },
  };
}

/** The page context of the people requests (their dialogs show over the room). */
const PEOPLE_CONTEXT = {};
