import { CommonUtilCore } from "@/common/util/common_util/core";
import { joinSafe } from "@/common/util/file/safe_path";
import { ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import {
  MUSIC_PLAYER_ID,
  PostHandler,
  type PostHandlerObject,
  setPostHandlerDeps,
} from "@/module/status/older/post_handler";
import type { PostPreBloc } from "@/module/status/older/post_pre_bloc";
import { platform } from "@/platform/platform";
import { playable } from "@/ui/page/local_audio";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** The commands' cut, scaled, joined and mixed audio: in the documents folder, private on every platform. */
export const OLDER_TEMP = "slog_older";

let wired = false;
const CONTEXT = {};

/** The older composer's shared handler over the app's files, mixer, music library and "bg_music" player. */
export function postHandler(): PostHandlerObject {
  if (!wired) {
    wired = true;
    setPostHandlerDeps(() => {
      const p = platform();
      return {
        player: () => p.audioPlayers.player(MUSIC_PLAYER_ID),
        playable: (path) => playable(path, MUSIC_PLAYER_ID),
        mix: () => platform().audioMix,
        exists: (path) => p.fileSystem.exists(path),
        fileSize: async (path) => (await p.fileSystem.readBytes(path))?.length ?? null,
        remove: (path) => p.fileSystem.remove(path),
        tempDir: async () => {
          const dir = joinSafe(await p.fileSystem.folder("documents"), OLDER_TEMP);
          if (!(await p.fileSystem.exists(dir))) await p.fileSystem.mkdirs(dir);
          return dir;
        },
        musicDir: () => CommonUtilCore.getResourceDir("bg_music"),
        querySongs: () => p.musicLibrary.querySongs(),
        isIOS: () => p.device.platform() === "ios",
        toast: (text) => viewKit().toast(text),
        now: Date.now,
      };
    });
  }
  return PostHandler.instance();
}

let starting: Promise<PostPreBloc> | null = null;

/**
 * The composition in progress, or a new text slog over the service's first random background when a link
 * opened the flow without one (asked once even when two pages open together).
 */
export function ensureOlderComposition(): Promise<PostPreBloc> {
  const handler = postHandler();
  if (handler.preBloc) return Promise.resolve(handler.preBloc);
  starting ??= (async () => {
    const reply = await StatusApiHelper.getRandomBgImgList(CONTEXT).catch(() => null);
    const first = reply?.code === "0" ? reply.data?.rows?.[0] : undefined;
    const url = first?.resource ? await ResourcePathUtil.getFullPath(first.resource).catch(() => null) : null;
    if (!first) logger.w("no background for the slog");
    return handler.preBloc ?? handler.startComposition({ bgImageUrl: url, bgImageId: first?.id ?? null });
  })().finally(() => {
    starting = null;
  });
  return starting;
}
