import { appSetting, sandboxUrl } from "@/app_settings";
import { type ConfigState, getUrlInfo } from "@/module/config/config_selectors";
import { storeSlot } from "@/redux/store_slot";
import {
  animZipFile,
  defaultImage,
  type ImageConfigInput,
  imagePath,
  type PathOptions,
  pathPrefix,
  resourceAddress,
  storeItemPath,
} from "./image_paths";

/** What the builders read of the server configuration in a state (none: every part absent). */
export function imageInput(state: ConfigState): ImageConfigInput {
  const configs = state?.configs ?? null;
  return {
    storageAddress: getUrlInfo(state).amazonS3Address2 ?? "",
    bucket: configs?.amazonS3BucketName2 ?? null,
    folder: configs?.pathShareImage ?? null,
    imageConfig: configs?.imageConfig ?? null,
  };
}

const current = (): ImageConfigInput => imageInput(storeSlot()?.getState() ?? null);

/** The frames storage of the animated emoji; a deployment setting ending with "/" (in "dev" the local service). */
const EMOJI_HOST = () =>
  appSetting("EMOJI_FRAMES_HOST") || (appSetting("ENV") === "dev" ? `${sandboxUrl()}/` : "https://frames.parlova.app/");

/**
 * Picture addresses by image kind ("1" adverts, "2" entrances, "4" gifts, "7" avatars, "8" covers,
 * "11"/"12" themes, "13" frames, "15" statuses, "16" audio backgrounds, "18" activity backgrounds) and
 * scene letter ("A" to "D"), from the current server configuration. An empty text means no picture.
 */
export const ImageUtil = {
  path: (kind: string, name: string | null | undefined, options: PathOptions = {}) =>
    imagePath(current(), kind, name, options),
  isFullImagePath: (path: string | null | undefined) => (path ?? "").startsWith("http"),
  getDefaultImg: ({ type }: { type: string }) => defaultImage(current(), type),

  ad: (name: string | null | undefined) => ImageUtil.path("1", name, { scene: "A" }),
  car: (name: string | null | undefined, scene: string) => ImageUtil.path("2", name, { scene }),
  gift: (name: string | null | undefined, scene: string) => ImageUtil.path("4", name, { scene }),
  avatar: (name: string | null | undefined, userId: number | string | null | undefined, { scene }: Scene = {}) =>
    ImageUtil.path("7", name, { scene, userId }),
  cover: (name: string | null | undefined, userId: number | string | null | undefined, { scene }: Scene = {}) =>
    ImageUtil.path("8", name, { scene, userId }),
  themeTh: (name: string | null | undefined) => ImageUtil.path("11", name, { scene: "A" }),
  theme: (name: string | null | undefined, scene: string) => ImageUtil.path("12", name, { scene }),
  /** Full ".svga" addresses stay as they are (chat-bubble animations). */
  frame(picture: string | null | undefined, scene: string): string {
    const p = picture ?? "";
    if (p.startsWith("http") && p.endsWith(".svga")) return p;
    return ImageUtil.path("13", p, { scene });
  },
  status: (name: string | null | undefined, { scene }: Scene = {}) => ImageUtil.path("15", name, { scene }),
  audioBg: (name: string | null | undefined) => ImageUtil.path("16", name),
  configActivityBg: (name: string | null | undefined) => ImageUtil.path("18", name),

  animZipFile: (name: string | null | undefined) => animZipFile(current(), name),
  emojieZipFile: (name: string | null | undefined) =>
    name ? `${EMOJI_HOST()}parlova_frames/animatedemojiframes/${name}` : "",
  getAvatarPath: () => `${pathPrefix(current())}parlova_frames/avatar/`,
  getDiscountImgUrl: (type: number | null | undefined, name: string | null | undefined) =>
    storeItemPath(current(), "discount", type, name),
  getGoldImgUrl: (type: number | null | undefined, name: string | null | undefined) =>
    storeItemPath(current(), "gold", type, name),
};

interface Scene {
  scene?: string | null;
}

/** Asset paths of built-in pictures. */
export const ImgPathExt = {
  lv: (name: string) => `assets/images/level/${name}.webp`,
  webp: (name: string) => `assets/images/${name}.webp`,
};

export const ResourcePathUtil = {
  defaultMaleImage: ({ male = true }: { male?: boolean } = {}) =>
    male ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp",
  /** The address of a stored audio or resource path (the status audio player's). */
  async getFullPath(path: string | null | undefined): Promise<string> {
    return resourceAddress(current(), path ?? null);
  },
};
