import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { StatusPostType } from "@/module/status/status_def";
import { isBlankText } from "@/tool/ext/safe_text";

export const STATUS_POST_MAX_PICTURES = 9;

export type SelectedFileState = "Selected" | "UnSelected" | "Uploading" | "Uploaded";

export interface SelectedFileObj {
  state: SelectedFileState;
  s3Path: string | null;
}

export interface StatusPostHooks {
  /** The picture's object key once it landed; null on any failure. */
  upload(path: string): Promise<string | null>;
  /** The picture's pixel size; null when it cannot be read. */
  sizeOf(path: string): Promise<{ width: number; height: number } | null>;
  /** The service's answer code ("0" is success); throws or answers another code on failure. */
  postStatus(kind: StatusPostType, content: Record<string, unknown>): Promise<string>;
}

export interface StatusPostView {
  files: string[];
  fileInfos: Record<string, SelectedFileObj>;
  /** Pictures done while posting, as text; null when no upload dialog shows. */
  progress: string | null;
  posting: boolean;
  /** Chosen pictures still being shrunk and kept: they are not in `files` yet. */
  preparing: number;
}

export type PostOutcome =
  | { kind: "empty" }
  | { kind: "uploadFailed" }
  | { kind: "failed" }
  /** A post is already on its way (a second tap): this one does nothing. */
  | { kind: "busy" }
  /** Chosen pictures are still being prepared: a post now would go without them. */
  | { kind: "preparing" }
  | { kind: "posted"; type: "Text" | "Image" }
  /** The composer was closed while its pictures went up: nothing was posted. */
  | { kind: "abandoned" };

/**
 * The picture composer's state: the chosen pictures in order, each one's upload state and key (removed ones
 * too, so a picture chosen again keeps its key), the background uploads started at once, and the post.
 */
export function createStatusPostState(hooks: StatusPostHooks) {
  const store = createStore<StatusPostView>(() => ({
    files: [],
    fileInfos: {},
    progress: null,
    posting: false,
    preparing: 0,
  }));
  const get = () => store.getState();
  let uploadedKeys: string[] = [];
  let imageSizes: string[] = [];
  // the page has gone: a post whose pictures were still going up is not sent behind the user's back
  let disposed = false;

  const updateFileInfo = (file: string, state: SelectedFileState, s3Path?: string | null) => {
    const before = get().fileInfos[file];
    if (before) logger.v(`change destination file info : ${file} ${state}`);
    else logger.v(`add new file info : ${file}, state : ${state}`);
    const key = s3Path ? s3Path : (before?.s3Path ?? null);
    logger.v(s3Path ? `s3 path : ${s3Path}` : "s3 path is empty");
    // Object.create(null): a file named "constructor" or "__proto__" is only a file
    const infos: Record<string, SelectedFileObj> = Object.assign(Object.create(null), get().fileInfos);
    infos[file] = { state, s3Path: key };
    store.setState({ fileInfos: infos });
  };
  const info = (file: string): SelectedFileObj | undefined =>
    Object.hasOwn(get().fileInfos, file) ? get().fileInfos[file] : undefined;

  const uploadOne = async (file: string): Promise<string | null> => {
    try {
      return await hooks.upload(file);
    } catch (error) {
      logger.w(`picture upload threw: ${error}`);
      return null;
    }
  };

  const asyncUploadImages = (added: readonly string[]) => {
    logger.v("begin async upload images");
    added.forEach((file, i) => {
      logger.v(`async upload image index : ${i}`);
      updateFileInfo(file, "Uploading");
      void uploadOne(file).then((key) => {
        // a picture posted meanwhile may have been uploaded by the post: its key stays
        if (info(file)?.state === "Uploaded") return;
        if (key) {
          logger.v(`upload image success index : ${i}`);
          updateFileInfo(file, get().files.includes(file) ? "Uploaded" : "UnSelected", key);
        } else {
          logger.v(`async upload image failed index : ${i}`);
          updateFileInfo(file, get().files.includes(file) ? "Selected" : "UnSelected");
        }
      });
    });
  };

  /** Uploads, one after another, every picture without a key; true when all have one. */
  const syncUploadImages = async (files: readonly string[]): Promise<boolean> => {
    store.setState({ progress: "0" });
    uploadedKeys = [];
    imageSizes = [];
    try {
      for (const [i, file] of files.entries()) {
        logger.v(`begin upload image index : ${i}`);
        const known = info(file);
        let key = known?.state === "Uploaded" ? known.s3Path : null;
        logger.v(key ? `file is uploaded : ${key}` : "file is not uploaded");
        if (!key) {
          updateFileInfo(file, "Uploading");
          key = await uploadOne(file);
          if (key) updateFileInfo(file, "Uploaded", key);
        }
        if (!key) {
          logger.v(`upload image failed index : ${i}`);
          return false;
        }
        logger.v(`upload image success index : ${i}`);
        uploadedKeys.push(key);
        const size = await hooks.sizeOf(file).catch(() => null);
        const text = size ? `${size.width}x${size.height}` : "";
        logger.v(`file size : ${text}`);
        imageSizes.push(text);
        store.setState({ progress: String(i + 1) });
      }
      logger.v("uploaded all images success");
      return true;
    } finally {
      store.setState({ progress: null });
    }
  };

  const send = async (kind: "Text" | "Image", content: Record<string, unknown>): Promise<boolean> => {
    try {
      return (await hooks.postStatus(kind, content)) === "0";
    } catch (error) {
      logger.w(`status post failed: ${error}`);
      return false;
    }
  };

  return {
    store,
    state: get,
    info,
    updateFileInfo,

    /** Appends newly chosen (already shrunk) pictures, up to nine in all, and starts their uploads. */
    addPictures(paths: readonly string[]) {
      // pictures whose preparation ended after the composer was left are not sent to storage behind the user's back
      if (disposed) {
        logger.v(`composer gone: ${paths.length} pictures not added`);
        return;
      }
      const room = STATUS_POST_MAX_PICTURES - get().files.length;
      const added = paths.filter((p) => !get().files.includes(p)).slice(0, Math.max(0, room));
      if (added.length === 0) return;
      store.setState({ files: [...get().files, ...added] });
      for (const f of added) updateFileInfo(f, "Selected");
      asyncUploadImages(added);
    },

    /** How many chosen pictures are being prepared (0 once they are added, or the pick ended). */
    setPreparing(count: number) {
      store.setState({ preparing: count });
    },

    remove(index: number) {
      logger.v(`delete preview image index : ${index}`);
      const file = get().files[index];
      if (file === undefined) {
        logger.v(`index : ${index} beyond the array range`);
        return;
      }
      store.setState({ files: get().files.filter((_, i) => i !== index) });
      updateFileInfo(file, "UnSelected");
    },

    hasContent: (text: string) => text !== "" || get().files.length > 0,

    /** The page has gone (back, or a link over it): a post still uploading ends without posting. */
    dispose() {
      disposed = true;
    },
    get disposed() {
      return disposed;
    },

    /** Uploads what lacks a key and posts: a picture status with pictures, else a text status. */
    async post(text: string): Promise<PostOutcome> {
      const files = [...get().files];
      if (get().preparing > 0) return { kind: "preparing" };
      if (files.length === 0 && isBlankText(text)) return { kind: "empty" };
      if (get().posting || get().progress !== null) return { kind: "busy" };
      if (files.length > 0) {
        logger.v("begin upload image to s3");
        if (!(await syncUploadImages(files))) {
          logger.v("sync upload images failed");
          return { kind: "uploadFailed" };
        }
        logger.v("sync upload images success");
        if (disposed) {
          logger.v("status post page left while uploading: nothing posted");
          return { kind: "abandoned" };
        }
        if (text === "") logger.v("post text is empty");
        store.setState({ posting: true });
        const ok = await send("Image", {
          text,
          images: uploadedKeys.join(","),
          ext: { size: imageSizes.join(",") },
        });
        store.setState({ posting: false });
        logger.v(ok ? "post image status success" : "post image status failed");
        return ok ? { kind: "posted", type: "Image" } : { kind: "failed" };
      }
      store.setState({ posting: true });
      const ok = await send("Text", { text });
      store.setState({ posting: false });
      if (ok) logger.v("post text status success");
      return ok ? { kind: "posted", type: "Text" } : { kind: "failed" };
    },
  };
}

export type StatusPostState = ReturnType<typeof createStatusPostState>;
