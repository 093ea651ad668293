/*
 * Draws the picture composer around one StatusPostState, created at mount and disposed at unmount,
 * whose zustand store both components subscribe to. A pick in PictureGrid waits for the folder
 * clearing begun at mount, then hands its paths to addPictures; a tap on Post hands the typed text
 * to state.post, and the kind of outcome decides between a toast, silence and leaving. The text
 * lives in the page's own React state, while files, progress, posting and preparing live in the
 * store, where the last three also lock the Post button.
 */
import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { utilities } from "@/common/util/utility_services";
import { StatusApiHelper } from "@/module/api/api_helper";
import { platform } from "@/platform/platform";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import { ConfirmDialog } from "@/ui/widget/dialog/confirm_dialog";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { StatusUploadBox } from "@/ui/widget/loading/status_upload_progress";
import { LocalPicture } from "../../local_picture";
import { pickImageFromLocal, uploadQuality } from "../../post_image_util";
import { changedBy, previewImages } from "../../preview_images";
import styles from "./status_post_page.module.css";
import { createStatusPostState, STATUS_POST_MAX_PICTURES, type StatusPostState } from "./status_post_state";

/** The picture composer's own folder in the documents: its shrunk pictures, emptied at each opening and post. */
export const STATUS_POST_PICTURES = "status_post";
const CONTEXT = {};

/**
 * Removes the folder's files one after another and leaves subfolders alone. A failed listing or
 * removal ends the pass with a log line, so later files stay, but the promise still resolves and a
 * pick waiting on it can go on.
 */
async function clearPictures(): Promise<void> {
  const fs = platform().fileSystem;
  const dir = `${await fs.folder("documents")}/${STATUS_POST_PICTURES}`;
  try {
    for (const f of await fs.list(dir)) if (f.kind !== "dir") await fs.remove(`${dir}/${f.name}`);
  } catch (error) {
    logger.v(`picture folder not cleared: ${error}`);
  }
}

/**
 * Builds the state with its links to the outside: uploading, measuring and posting are passed in
 * as hooks, which is what lets the state's tests run without a platform or a network.
 */
function newState(): StatusPostState {
  const p = platform();
  return createStatusPostState({
    upload: async (path) => (await utilities.load()).upload.uploadFile(path, { type: "Image" }),
    sizeOf: async (path) => {
      const bytes = await p.fileSystem.readBytes(path);
      // null says that the file could not be read. Bytes that fail to decode reject instead, so
      // the hook has two ways of giving no size.
      if (!bytes) return null;
      const picture = await p.imageCodec.decode(bytes);
      return { width: picture.width, height: picture.height };
    },
    // A missing reply or code falls back to a string, as the hook has to resolve to one. A
    // rejected call is not caught here; state.post turns it into the outcome "failed".
    postStatus: async (kind, content) => (await StatusApiHelper.postStatus(CONTEXT, { kind, content }))?.code ?? "",
  });
}

/**
 * Shows the kept pictures, a loading tile for each one still being prepared, and the add button.
 * It gets the clearing promise from the page, because the clearing has to start at the opening and
 * not at the first pick.
 */
function PictureGrid({ state, cleared }: { state: StatusPostState; cleared: Promise<void> }) {
  const { tr } = useI18n();
  const files = useStore(state.store, (s) => s.files);
  const preparing = useStore(state.store, (s) => s.preparing);
  // True from the tap on add until the pick has ended, so that a second tap meanwhile opens no
  // second picker.
  const [busy, setBusy] = useState(false);
  // three to a row of the app's column, which a tablet's or a turned phone's window is wider than
  const cell = `calc(var(--app-width) / 3 - ${dp(24)})`;
  const add = async () => {
    // Checked against the rendered list before anything is awaited; the room left is worked out
    // again below from the live state.
    if (files.length >= STATUS_POST_MAX_PICTURES) {
      logger.v(`max allow ${STATUS_POST_MAX_PICTURES} picture`);
      return;
    }
    if (busy) return;
    logger.v("pick image action");
    setBusy(true);
    try {
      // the opening's clearing of earlier visits' pictures must not meet this pick's new files
      await cleared;
      const quality = uploadQuality(await viewKit().remoteConfig("status_picture_upload_quality"));
      // The limit comes from state.state() and not from the rendered files, since a picture can be
      // removed during the awaits above. With seven kept, two more may be picked. setPreparing is
      // passed on so that the pick can report how many tiles to show.
      const paths = await pickImageFromLocal(
        STATUS_POST_MAX_PICTURES - state.state().files.length,
        (t) => viewKit().toast(t),
        state.setPreparing,
        { folder: STATUS_POST_PICTURES, quality },
      );
      // An empty pick is only logged; addPictures then gets an empty list and the grid stays as it
      // was.
      if (paths.length === 0) logger.v("pick file failed : media is empty");
      state.addPictures(paths);
    } finally {
      setBusy(false);
      // Reset on success, on an empty pick and on a throw alike. A count left above zero would
      // keep the loading tiles, hide the add button and hold Post disabled.
      state.setPreparing(0);
    }
  };
  // Opens the viewer at the tapped picture and applies its deletions to the state when it closes.
  // The viewer works on a list of paths and does not touch the state itself.
  const preview = async (index: number) => {
    // Taken before the await, so that the viewer's answer is compared with the list it was given.
    const shown = state.state().files;
    const kept = await previewImages(shown, index);
    // Also ends here when the viewer gives no list back: changedBy reads null as no change, while
    // an empty list means that all were deleted.
    if (!changedBy(shown, kept)) return;
    // remove from the end so the indexes still point at the pictures deleted
    for (let i = shown.length - 1; i >= 0; i--) if (!kept.includes(shown[i])) state.remove(i);
  };
  // Shared by pictures, loading tiles and the add cell, so the grid does not shift as one takes
  // another's place. The relative position anchors the remove button to its picture.
  const box = { inlineSize: cell, blockSize: cell, margin: dp(2), borderRadius: dp(8), position: "relative" } as const;
  return (
    <div
      style={{ display: "flex", flexWrap: "wrap", padding: `${dp(10)} ${dp(20)}` }}
      aria-busy={busy}
      data-testid="status-post-pictures"
    >
      {files.map((path, i) => (
        <div key={path} style={box}>
          <button
            type="button"
            aria-label={tr("view_picture", { index: i + 1 })}
            onClick={() => void preview(i)}
            style={{ all: "unset", display: "block", inlineSize: "100%", blockSize: "100%" }}
          >
            <LocalPicture
              path={path}
              alt={tr("picture_n", { index: i + 1 })}
              style={{ inlineSize: "100%", blockSize: "100%", borderRadius: dp(8), display: "block" }}
            />
          </button>
          <button
            type="button"
            aria-label={tr("remove_picture", { index: i + 1 })}
            onClick={() => state.remove(i)}
            style={{
              position: "absolute",
              insetBlockStart: dp(5),
              insetInlineEnd: dp(5),
              border: 0,
              padding: 0,
              background: "none",
            }}
          >
            <img
              src="assets/images/icon_close_opaque.png"
              alt=""
              style={{ inlineSize: dp(48), blockSize: dp(48), display: "block" }}
            />
          </button>
        </div>
      ))}
      {Array.from({ length: preparing }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles stand for files not named yet
          key={`preparing-${i}`}
          style={{ ...box, background: "rgb(255 255 255 / 8%)", display: "grid", placeItems: "center" }}
          data-testid="status-picture-preparing"
        >
          <LoadingCircle text="" size={48} />
        </div>
      ))}
      {preparing === 0 ? (
        <div style={box}>
          {files.length < STATUS_POST_MAX_PICTURES ? (
            <button
              type="button"
              aria-label={tr("add_pictures")}
              onClick={() => void add()}
              style={{ all: "unset", display: "block", inlineSize: "100%", blockSize: "100%" }}
            >
              <img
                src="assets/images/status_add_picture.png"
                alt=""
                style={{ inlineSize: "100%", blockSize: "100%", borderRadius: dp(8), display: "block" }}
              />
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The older composer of a text or picture status: up to nine pictures, uploaded as soon as they are chosen. */
export default function StatusPostPage(_: PageProps<"StatusPostPage">) {
  const { tr } = useI18n();
  // newState is passed, not called, so React runs it for the first render and keeps the result.
  // Calling it here would build an unused state at each render.
  const [state] = useState(newState);
  const [text, setText] = useState("");
  const files = useStore(state.store, (s) => s.files);
  const progress = useStore(state.store, (s) => s.progress);
  const posting = useStore(state.store, (s) => s.posting);
  const preparing = useStore(state.store, (s) => s.preparing);
  // Runs the clearing as the page first renders and keeps its promise, which PictureGrid awaits
  // before a pick. Later renders reuse the promise and so cannot delete pictures just chosen.
  const [cleared] = useState(clearPictures);
  // Does nothing at mount; its cleanup disposes the state at unmount. Work still running then
  // finds state.disposed set, which post() below checks before it pops.
  useEffect(
    () => () => {
      logger.v("status post page dispose");
      state.dispose();
    },
    [state],
  );
  // The duration is in seconds. The grid's own toasts do not pass through here and carry no
  // duration.
  const toast = (t: string) => viewKit().toast(t, { duration: 2 });
  const leave = () => viewKit().pop();
  // Leaves at once when there is nothing to lose, and otherwise asks first. hasContent is given
  // the text because the state does not hold it.
  const back = () => {
    logger.v("clicked back button");
    if (!state.hasContent(text)) return leave();
    logger.v("status content is not empty show dialog");
    // The roles are turned round: the cancel button discards and leaves, while the sure button
    // keeps the page. Swapping the callbacks would throw away what the user chose to keep.
    ConfirmDialog.show(tr("leave_discard"), {
      cancelTitle: tr("discard"),
      sureTitle: tr("stay"),
      onCancelCallback: () => {
        logger.v("clicked discard button");
        leave();
      },
      onSureCallback: () => logger.v("clicked stay button"),
    });
  };
  // Runs one post and acts on its outcome. Failures arrive as kinds of outcome, so the typed text
  // and the pictures stay in place for another try.
  const post = async () => {
    logger.v("clicked post button");
    // Takes the focus off the text field, which closes the on-screen keyboard before the upload or
    // lock dialog appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const outcome = await state.post(text);
    switch (outcome.kind) {
      case "empty":
        toast(tr("say_something"));
        return;
      case "uploadFailed":
        toast("upload file failed");
        return;
      case "failed":
        toast(tr("failed"));
        return;
      // Ends without a toast or a pop.
      case "abandoned":
        return;
      case "busy":
        // the first tap's post goes on and tells its own outcome
        logger.v("post already under way");
        return;
      case "preparing":
        // the chosen pictures show as loading tiles until they are kept
        logger.v("pictures still being prepared: not posted");
        return;
      case "posted":
        // Only a picture post clears the folder, as a text post used no files from it. The
        // clearing is not awaited, so leaving does not wait for the disk.
        if (outcome.type === "Text") toast(tr("success"));
        else {
          toast(tr("post_status_success"));
          void clearPictures();
        }
        // a page already gone must not pop the one the user went back to
        if (state.disposed) return;
        logger.v("pop out post status page");
        leave();
    }
  };
  return (
    <div
      data-testid="status-post-page"
      style={{
        blockSize: "100%",
        display: "flex",
        flexDirection: "column",
        color: "#fff",
        background: "linear-gradient(#A33CCA, #32249D)",
      }}
      onPointerDown={(e) => {
        // A press outside the text field closes the keyboard. The field itself is left out, or a
        // tap to move the caret would take its focus away.
        if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginBlockStart: "env(safe-area-inset-top)",
          blockSize: dp(88),
        }}
      >
        <NavBackButton color="#fff" onPressed={back} />
        <button
          type="button"
          onClick={() => void post()}
          disabled={posting || progress !== null || preparing > 0}
          style={{
            inlineSize: dp(125),
            blockSize: dp(56),
            marginInline: dp(25),
            borderRadius: dp(28),
            border: 0,
            background: "#5694FA",
            color: "#fff",
            fontSize: dp(28),
          }}
        >
          {tr("status_post")}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <textarea
          aria-label={tr("say_something")}
          placeholder={tr("say_something")}
          value={text}
          rows={3}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            boxSizing: "border-box",
            inlineSize: "100%",
            maxBlockSize: `calc(15 * 1.4 * ${dp(28)})`,
            paddingBlockStart: dp(25),
            paddingInlineStart: dp(25),
            paddingInlineEnd: dp(5),
            background: "transparent",
            border: 0,
            outline: "none",
            resize: "none",
            color: "#fff",
            caretColor: "#5E94E7",
            // each line takes the direction of its own first letters: a Latin line typed in Arabic keeps its order
            unicodeBidi: "plaintext",
            fontSize: dp(28),
            lineHeight: 1.4,
            fontFamily: "inherit",
            fieldSizing: "content",
            minBlockSize: `calc(3 * 1.4 * ${dp(28)} + ${dp(25)})`,
          }}
          className={styles.text}
          data-testid="status-post-text"
        />
        <PictureGrid state={state} cleared={cleared} />
      </div>
      {progress !== null ? <StatusUploadBox total={files.length} current={progress} /> : null}
      <LockDialog open={posting} info="" barrierDismissible={false} onDismiss={() => {}} />
    </div>
  );
}
