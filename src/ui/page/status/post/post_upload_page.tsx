import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import type { PostHandlerObject } from "@/module/status/older/post_handler";
import type { PostPreBloc } from "@/module/status/older/post_pre_bloc";
import { createPostUpload, olderPostInFlight, type PostUpload } from "@/module/status/older/post_upload";
import { slogPostGroup } from "@/module/status/slog_post_handler";
import { platform } from "@/platform/platform";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { LockDialog } from "@/ui/widget/loading/lock_dialog";
import { StatusUploadBox } from "@/ui/widget/loading/status_upload_progress";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { playable } from "../../local_audio";
import styles from "./older_post.module.css";
import { ensureOlderComposition, postHandler } from "./post_handler_deps";
import { SlogCard } from "./slog_card";
import { usePlayer } from "./use_player";

const TOAST_UNFINISHED = "Unfinished posts remain. Please upload later.";
/** The made audio starts this long after it is made. */
const START_DELAY_MS = 500;

/** The screen's height-to-width ratio over 16/9 when taller, else 1: the page's gaps and buttons grow with it. */
function multi(): number {
  const ratio = window.innerHeight / Math.max(1, window.innerWidth);
  return ratio > 16 / 9 ? ratio / (16 / 9) : 1;
}

/** Android 6 (SDK 23) and later can tell headphones; earlier versions count as without. */
async function androidSdk(): Promise<number | null> {
  const device = platform().device;
  if (device.platform() !== "android") return null;
  const major = Number.parseInt(await device.osVersion().catch(() => "0"), 10);
  return major >= 6 ? 23 : 22;
}

const iconButton = { border: 0, background: "transparent", padding: 0 } as const;

/** The older composer's last page: makes the slog's audio, plays it under the preview, and posts. */
export default function PostUploadPage() {
  const [ready, setReady] = useState<{ handler: PostHandlerObject; bloc: PostPreBloc; upload: PostUpload } | null>(
    null,
  );
  useEffect(() => {
    let gone = false;
    if (olderPostInFlight()) {
      // the running post still reads the made audio and the composition: this opening leaves them alone
      viewKit().toast(TOAST_UNFINISHED);
      NavigatorHelper.popPage();
      return;
    }
    const handler = postHandler();
    void ensureOlderComposition().then((bloc) => {
      if (gone) return;
      const upload = createPostUpload(handler, {
        hooks: () => slogPostGroup.get(),
        headphonesConnected: () => platform().headphones.connected(),
        androidSdk,
        startTrace: (name) => platform().perf.startTrace(name),
      });
      setReady({ handler, bloc, upload });
    });
    return () => {
      gone = true;
    };
  }, []);
  return ready ? (
    <UploadScreen {...ready} />
  ) : (
    <div style={{ blockSize: "100%", display: "grid", placeItems: "center", background: "#2A1C7A" }}>
      <LoadingCircle color="#fff" text="" />
    </div>
  );
}

function UploadScreen({
  handler,
  bloc,
  upload,
}: {
  handler: PostHandlerObject;
  bloc: PostPreBloc;
  upload: PostUpload;
}) {
  const { tr } = useI18n();
  const work = useStore(upload.store);
  const { state: playerState } = usePlayer(handler.musicPlayer);
  const [audioPath, setAudioPath] = useState<string | null>(null);
  const [m] = useState(multi);
  const alive = useRef(true);
  const ownKey = usePageRoute()?.route?.key;
  const player = handler.musicPlayer;

  // one address per made audio, however often the loop starts it again
  const madeUrl = useRef<{ path: string; url: string } | null>(null);
  // a play the user tapped says so when it fails; the page's own loop only logs it
  const notPlayed = (tapped: boolean) => (e: unknown) => {
    logger.w(`made audio not played: ${e}`);
    if (tapped && alive.current) viewKit().toast(tr("failed"));
  };
  // bumped by every start, every pause and Post: a start still reading the made audio then does not play it after all
  const epoch = useRef(0);
  // a start not yet playing: the image already shows pause, and a tap on it stops the start
  const startingRef = useRef(false);
  const [starting, setStartingState] = useState(false);
  const setStarting = (value: boolean) => {
    startingRef.current = value;
    if (alive.current) setStartingState(value);
  };
  const cancelStart = () => {
    epoch.current++;
    setStarting(false);
  };
  const playMade = async (tapped = false) => {
    const path = handler.audioPath;
    if (!path) return;
    const at = ++epoch.current;
    setStarting(true);
    try {
      if (madeUrl.current?.path !== path) {
        const url = await playable(path);
        // the page may have closed while the file was read: its player was stopped and must stay so
        if (!alive.current || handler.audioPath !== path) {
          URL.revokeObjectURL(url);
          return;
        }
        if (madeUrl.current) URL.revokeObjectURL(madeUrl.current.url);
        madeUrl.current = { path, url };
      }
      if (at !== epoch.current) return;
      await player.play(madeUrl.current.url).catch(notPlayed(tapped));
    } finally {
      if (at === epoch.current) setStarting(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one making per opening of the page
  useEffect(() => {
    alive.current = true;
    handler.audioPath = null;
    // the made audio plays in a loop: each time it completes it starts again from the beginning
    const offComplete = player.onComplete(() => {
      if (alive.current && handler.audioPath && player.state() !== "playing") void playMade();
    });
    void (async () => {
      await upload.makeAudio();
      if (!alive.current) return;
      setAudioPath(handler.audioPath);
      const at = epoch.current;
      await new Promise((r) => setTimeout(r, START_DELAY_MS));
      if (!alive.current || !handler.audioPath) return;
      // a tap on play or pause, or on Post, meanwhile has the last word on the sound
      if (at === epoch.current) await playMade();
      await upload.measure();
    })();
    return () => {
      alive.current = false;
      offComplete();
      void player.stop();
      handler.audioPath = null;
      if (madeUrl.current) URL.revokeObjectURL(madeUrl.current.url);
      madeUrl.current = null;
    };
  }, [handler, upload]);

  const clickPlay = () => {
    if (startingRef.current) {
      // a start not yet playing cannot be paused: stopped, the player does not start it after all
      cancelStart();
      void player.stop();
    } else if (playerState === "playing") {
      cancelStart();
      void player.pause();
    } else if (playerState === "paused") void player.resume().catch(notPlayed(true));
    else void playMade(true).catch(notPlayed(true));
  };

  const post = async () => {
    // the audio is not to be heard during the upload, however far its start has come
    cancelStart();
    await player.stop();
    const outcome = await upload.post();
    // a page the member opened meanwhile (a link, a notification) stays open over the index page
    if (outcome === "posted" && alive.current) NavigatorHelper.closeToMain(ownKey);
  };

  const playing = playerState === "playing" || starting;
  return (
    <div
      data-testid="post-upload-page"
      style={{
        blockSize: "100%",
        display: "flex",
        flexDirection: "column",
        color: "#fff",
        background: "linear-gradient(#6B3FD8, #2A1C7A)",
        paddingBlockStart: "env(safe-area-inset-top)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", blockSize: dp(88), paddingInline: dp(24) }}>
        <DelayGestureDetector onTap={() => void handler.endComposition().then(() => NavigatorHelper.popSlogPage())}>
          <button
            type="button"
            aria-label={tr("close")}
            style={{ ...iconButton, color: "#fff", fontSize: dp(40), inlineSize: dp(120), textAlign: "start" }}
          >
            <CloseIcon />
          </button>
        </DelayGestureDetector>
        <div style={{ flex: 1, textAlign: "center", fontSize: dp(32) }}>{tr("slog")}</div>
        <button
          type="button"
          onClick={() => void post()}
          disabled={work.processing}
          style={{ ...iconButton, color: "#fff", fontSize: dp(28), inlineSize: dp(120) }}
        >
          {tr("status_post")}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <SlogCard handler={handler} bloc={bloc} hasAudio={Boolean(audioPath)} />
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            gap: dp(62),
            marginBlock: dp(50 * m),
          }}
        >
          <button type="button" aria-label={tr("back")} style={iconButton} onClick={() => NavigatorHelper.popPage()}>
            <img
              src="assets/images/slog_back.png"
              alt=""
              className={styles.mirror}
              style={{ inlineSize: dp(100 * m), display: "block" }}
            />
          </button>
          {audioPath ? (
            <button
              type="button"
              aria-label={tr(playing ? "click_to_pause" : "click_to_play")}
              aria-pressed={playing}
              style={iconButton}
              onClick={clickPlay}
            >
              <img
                src={playing ? "assets/images/slog_pause.webp" : "assets/images/slog_play.webp"}
                alt=""
                style={{ inlineSize: dp(100 * m), display: "block" }}
              />
            </button>
          ) : null}
        </div>
      </div>
      {work.uploading ? <StatusUploadBox total={work.uploading.total} current={String(work.uploading.done)} /> : null}
      <LockDialog open={work.processing} info="Processing" barrierDismissible={false} onDismiss={() => {}} />
      <LockDialog open={work.posting} info="" barrierDismissible={false} onDismiss={() => {}} />
    </div>
  );
}
