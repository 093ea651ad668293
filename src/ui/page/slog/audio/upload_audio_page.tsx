import { useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import { UploadS3Util } from "@/common/util/utility_names";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { StatusApiHelper } from "@/module/api/api_helper";
import { failureText } from "@/module/common/reply_text";
import { audioContent } from "@/module/status/audio/audio_post_body";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { hideKeyboardOnTap } from "@/ui/widget/kit/tap_hides_keyboard";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { AudioStatusCard } from "./audio_cards";
import { audioHandler } from "./audio_composer_deps";
import { ComposerTopBar, composerButton, composerScreen } from "./composer_frame";

const CONTEXT = {};

/** What the caption keeps of an edit: 144 characters as the user sees them, none cut in half. */
export const captionTyped = limitedTo(144);

/** The last step: a caption, then the clip goes to storage and the status to the service. */
export default function UploadAudioPage() {
  const { tr } = useI18n();
  const handler = audioHandler();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const ownKey = usePageRoute()?.route?.key;
  const [caption, setCaption] = useState("");
  const captionTyping = useFittedTyping(caption, captionTyped, setCaption);
  const [posting, setPosting] = useState(false);
  // the button greys only once the page has drawn again: a quick second tap before that would upload and post
  // the clip a second time
  const [postingNow] = useState(oneAtATime);

  const post = async () => {
    setPosting(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    // the upload takes a while: the lock says so, and keeps the close button and back from leaving mid-post
    showLockDialog();
    const askedFor = loggedUserId();
    try {
      const path = handler.state.finalAudioPath;
      const key = path ? await UploadS3Util.uploadFile(path, { type: "Audio" }).catch(() => null) : null;
      // the clip is its member's: an upload that ends after the session did is not posted as the next account's
      if (!stillSignedIn(askedFor, "an audio status upload")) return;
      if (!key) {
        logger.w("upload audio failed, s3Path is empty");
        viewKit().toast(tr("failed"));
        return;
      }
      const content = audioContent(handler.state, caption, key);
      const reply = await StatusApiHelper.postStatus(CONTEXT, { kind: "Audio", content: { audio: content } }).catch(
        () => null,
      );
      if (reply?.code === "0") {
        logger.v("post audio status success");
        viewKit().toast(tr("post_status_success"));
        // a page the member opened meanwhile (a link, a notification) stays open over the index page
        if (core.isMounted) NavigatorHelper.closeToMain(ownKey);
        return;
      }
      logger.w("post audio status failed");
      viewKit().toast(failureText(reply?.message, tr("failed"), "audio status post"));
    } finally {
      dismissLockDialog();
      core.guard(() => setPosting(false));
    }
  };

  return (
    <div data-testid="upload-audio-page" style={composerScreen} onClick={hideKeyboardOnTap("clicked hide keyboard")}>
      <ComposerTopBar title={tr("release_status")} onClose={() => NavigatorHelper.popUntilMain()} />
      <div
        style={{ flex: 1, overflowY: "auto", padding: dp(33), display: "flex", flexDirection: "column", gap: dp(24) }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", gap: dp(16) }}>
          <img src="assets/images/icon_write_audio.png" alt="" style={{ inlineSize: dp(40), blockSize: dp(40) }} />
          <textarea
            aria-label={tr("release_status")}
            placeholder={tr("audio_post_hint")}
            {...captionTyping}
            rows={3}
            style={{
              flex: 1,
              background: "rgb(255 255 255 / 10%)",
              border: 0,
              borderRadius: dp(8),
              color: "#fff",
              padding: dp(16),
              fontSize: dp(28),
              fontFamily: "inherit",
              // each line takes the direction of its own first letters: a Latin line typed in Arabic keeps its order
              unicodeBidi: "plaintext",
            }}
          />
        </div>
        <AudioStatusCard />
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingBlock: dp(32) }}>
        <button
          type="button"
          style={composerButton(dp(88))}
          disabled={posting}
          onClick={() => void postingNow.run(post)}
        >
          {tr("status_post")}
        </button>
      </div>
      {lockDialog}
    </div>
  );
}
