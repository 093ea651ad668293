/*
 * Shows a form for a song lyric or a dialogue and sends what was typed to the service. The kind is
 * fixed at mount from the shared audio handler's status type, and it picks both the wording and
 * the request; a type that is neither gets a notice in place of the form. The texts live in the
 * page's state until a submit passes them through checkScript, whose first complaint becomes a
 * toast and ends the attempt. Otherwise a lock overlay covers the wait: code "0" closes the page,
 * and another outcome leaves it open with its texts.
 */
import { useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useI18n } from "@/common/i18n/i18n_provider";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import { StatusApiHelper } from "@/module/api/api_helper";
import { AudioStatusType } from "@/module/status/audio/audio_handler";
import { hideKeyboard, hideKeyboardOnTap } from "@/ui/widget/kit/tap_hides_keyboard";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { TopNavigateBar } from "@/ui/widget/scaffold/bars";
import { CommonButton } from "@/ui/widget/tap/kit_buttons";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { audioHandler } from "./audio_composer_deps";
import { composerScreen } from "./composer_frame";

const CONTEXT = {};
/**
 * The form starts with two boxes, both required, so up to two optional ones can be added.
 */
const MAX_SEGMENTS = 4;

/** The page's texts for a lyric or a dialogue script (translation keys). */
export const SCRIPT_TEXTS = {
  lyric: {
    title: "upload_lyrics",
    nameLabel: "song_name",
    authorLabel: "Singer",
    nameHint: "song_name_hint",
    authorHint: "singer_name_hint",
    scriptLabel: "Lyrics",
    scriptHint: "lyrics_upload_hint",
    segmentMissing: "Please enter the lyric",
  },
  dialogue: {
    title: "upload_dialogue",
    nameLabel: "title",
    authorLabel: "Author",
    nameHint: "title_hint",
    authorHint: "author_name_hint",
    scriptLabel: "Dialogue",
    scriptHint: "dialogue_upload_hint",
    segmentMissing: "Please enter the dialogue",
  },
} as const;

/**
 * Derived from the table, so a new entry there widens this type by itself. The submit below sends
 * whatever is not "lyric" as a dialogue, so a third kind needs its own request there.
 */
export type ScriptKind = keyof typeof SCRIPT_TEXTS;

/**
 * What a submit may send: null with the toast text when a field is missing. Texts go as typed; a field of
 * blanks counts as filled.
 */
export function checkScript(
  kind: ScriptKind,
  fields: { name: string; author: string; segments: readonly string[] },
): { toastKey: string; fixed: boolean } | null {
  const texts = SCRIPT_TEXTS[kind];
  // The order follows the form from top to bottom, and the first gap is the one reported. With
  // fixed false, toastKey is a translation key; with fixed true, it is the text to show as it
  // stands.
  if (fields.name === "") return { toastKey: texts.nameHint, fixed: false };
  if (fields.author === "") return { toastKey: texts.authorHint, fixed: false };
  // An absent entry and an empty string both count as missing, so ["x"] and ["x", ""] give the
  // same answer. Boxes three and four are not checked, as they may stay empty.
  if (!fields.segments[0] || !fields.segments[1]) return { toastKey: texts.segmentMissing, fixed: true };
  return null;
}

const fieldBox = {
  display: "flex",
  alignItems: "center",
  gap: dp(8),
  padding: dp(20),
  borderRadius: dp(8),
  background: "rgb(255 255 255 / 10%)",
  fontSize: dp(26),
} as const;
/**
 * The zero minimum lets a field shrink inside its flex row instead of pushing past the edge.
 * Segment boxes spread fieldBox after this, so its tinted background replaces the transparent one.
 */
const input = {
  flex: 1,
  minInlineSize: 0,
  border: 0,
  outline: "none",
  background: "transparent",
  color: "#fff",
  font: "inherit",
  // each line takes the direction of its own first letters: a Latin lyric typed in Arabic keeps its order
  unicodeBidi: "plaintext",
} as const;

/** Sends a new lyric (Sing) or dialogue script (Dialogue): a name, an author and two to four segments. */
export default function UploadScriptPage() {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const own = usePageRoute();
  // Read once at mount and kept: if the handler's type changed while the form is open, the wording
  // and the request would still match what the member started.
  const [type] = useState(() => audioHandler().state.type);
  // Null stands for the types without a script, such as Mood, and switches off both the form and
  // the submit.
  const kind: ScriptKind | null =
    type === AudioStatusType.Sing ? "lyric" : type === AudioStatusType.Dialogue ? "dialogue" : null;
  const [name, setName] = useState("");
  const [author, setAuthor] = useState("");
  const [segments, setSegments] = useState<string[]>(["", ""]);
  const [sending, setSending] = useState(false);

  const submit = async () => {
    // Comes before the checks, so the keyboard also goes away when the submit is turned down.
    hideKeyboard("hide keyboard");
    if (kind === null) {
      logger.v("clicked submit mood");
      return;
    }
    logger.v("clicked submit lyrics");
    if (sending) return;
    const missing = checkScript(kind, { name, author, segments });
    if (missing) {
      // A fixed text is shown directly, since it is already the sentence; the others go through
      // the translations.
      viewKit().toast(missing.fixed ? missing.toastKey : tr(missing.toastKey));
      return;
    }
    setSending(true);
    showLockDialog();
    try {
      const args = { name, author, segments };
      // A request that rejects becomes null, which takes the same failure path as a refusal: null
      // has no code "0".
      const reply = await (kind === "lyric"
        ? StatusApiHelper.uploadLyric(CONTEXT, args)
        : StatusApiHelper.uploadDialogue(CONTEXT, args)
      ).catch(() => null);
      if (reply?.code === "0") {
        logger.v(`upload ${kind} success`);
        viewKit().toast("Success");
        if (core.isMounted) {
          logger.v(`pop out upload ${kind} page`);
          // still mounted is not still on top: a page opened over this one stays open
          if (!closeOwnPage(own)) viewKit().pop();
        } else logger.v(`upload ${kind} page not mounted`);
        return;
      }
      logger.w(`upload ${kind} failed`);
      viewKit().toast(tr("failed"));
    } finally {
      // Placed in finally so that the lock goes away on success, on refusal and on an unexpected
      // error alike.
      dismissLockDialog();
      // After a success the page may already be closed at this point, so the state change goes
      // through the guard.
      core.guard(() => setSending(false));
    }
  };

  const texts = kind ? SCRIPT_TEXTS[kind] : null;
  return (
    <div
      data-testid="upload-script-page"
      style={{ ...composerScreen, background: `center / cover url("assets/images/bg_post_audio.webp"), #2A1C7A` }}
      onClick={hideKeyboardOnTap("clicked hide keyboard")}
    >
      <TopNavigateBar title={texts ? tr(texts.title) : ""} />
      {texts ? (
        <>
          <form
            style={{
              flex: 1,
              overflowY: "auto",
              padding: dp(32),
              display: "flex",
              flexDirection: "column",
              gap: dp(20),
            }}
            onSubmit={(e) => e.preventDefault()}
          >
            <label style={fieldBox}>
              <span>{tr(texts.nameLabel)}: </span>
              <input
                style={input}
                value={name}
                placeholder={tr(texts.nameHint)}
                enterKeyHint="next"
                onChange={(e) => setName(e.currentTarget.value)}
              />
            </label>
            <label style={fieldBox}>
              <span>{tr(texts.authorLabel)}: </span>
              <input
                style={input}
                value={author}
                placeholder={tr(texts.authorHint)}
                enterKeyHint="next"
                onChange={(e) => setAuthor(e.currentTarget.value)}
              />
            </label>
            <h2 style={{ margin: 0, fontSize: dp(28), fontWeight: 700 }}>{tr(texts.scriptLabel)}</h2>
            <p style={{ margin: 0, fontSize: dp(22), fontWeight: 300, opacity: 0.8 }}>{tr(texts.scriptHint)}</p>
            {segments.map((text, i) => {
              // Counted from 1 for the reader, so index 0 reads as segment 1. It serves as label
              // and placeholder, which keeps the box named for screen readers once text hides the
              // placeholder.
              const hint = `${tr("Segment")} ${i + 1}`;
              return (
                <textarea
                  // biome-ignore lint/suspicious/noArrayIndexKey: boxes are places, never removed
                  key={i}
                  aria-label={hint}
                  placeholder={hint}
                  rows={5}
                  value={text}
                  onChange={(e) => {
                    // The value is taken out before the updater, which React may run later, when
                    // the event's currentTarget is no longer set.
                    const value = e.currentTarget.value;
                    // Builds a new array with one place replaced; changing the old one in place
                    // would give React the same reference and no redraw.
                    setSegments((all) => all.map((s, j) => (j === i ? value : s)));
                  }}
                  style={{ ...input, ...fieldBox, flex: "none", resize: "none", lineHeight: 1.5 }}
                />
              );
            })}
            {segments.length < MAX_SEGMENTS ? (
              <button
                type="button"
                onClick={() => setSegments((all) => (all.length < MAX_SEGMENTS ? [...all, ""] : all))}
                style={{
                  alignSelf: "center",
                  border: 0,
                  background: "transparent",
                  color: "#47CDCC",
                  fontSize: dp(26),
                }}
              >
                + {tr("add_segment")}
              </button>
            ) : null}
          </form>
          <div style={{ display: "flex", justifyContent: "center", paddingBlock: dp(32) }}>
            <ScaleAnimateButton label={tr("Submit")} onTap={() => void submit()}>
              <CommonButton text={tr("Submit")} />
            </ScaleAnimateButton>
          </div>
        </>
      ) : (
        <div role="status" style={{ flex: 1, display: "grid", placeItems: "center", opacity: 0.7 }}>
          {tr("no_data")}
        </div>
      )}
      {lockDialog}
    </div>
  );
}
