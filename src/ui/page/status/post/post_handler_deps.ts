import { CommonUtilCore } from "@/common/util/common_util/core";
import {
  MUSIC_PLAYER_ID,
  PostHandler,
  type PostHandlerObject,
  setPostHandlerDeps,
} from "@/module/status/older/post_handler";
import { platform } from "@/platform/platform";
import { playable } from "@/ui/page/local_audio";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

let wired = false;

/** The older composer's shared handler over the app's files, mixer, music library and "bg_music" player. */
export function postHandler(): PostHandlerObject {
  if (!wired) {
    wired = true;
    setPostHandlerDeps(() => {
      const p = platform();
      return {
        player: () => p.audioPlayers.player(MUSIC_PLAYER_ID),
        playable,
        mix: () => platform().audioMix,
        exists: (path) => p.fileSystem.exists(path),
        fileSize: async (path) => (await p.fileSystem.readBytes(path))?.length ?? null,
        remove: (path) => p.fileSystem.remove(path),
        resourceDir: (sub) => CommonUtilCore.getResourceDir(sub),
        querySongs: () => p.musicLibrary.querySongs(),
        isIOS: () => p.device.platform() === "ios",
        toast: (text) => viewKit().toast(text),
        now: Date.now,
      };
    });
  }
  return PostHandler.instance();
}
