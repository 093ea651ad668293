import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { dp, HIGHLIGHT_GRADIENT } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";

/**
 * The password of a protected room. Each entry goes to the room state as it
 * was typed (an empty one too) and the field is cleared; after a refused one
 * the line turns red and the hint shows. Only the close icon (which leaves
 * the room) and an accepted password close it. `answers` counts the room's
 * answers to the entries so far: a second tap on Enter before the last entry
 * is answered finds the field just cleared, and an empty entry then would use
 * up one of the room's tries without a password, so it is dropped.
 */
export function RoomPwdDialog(props: {
  retry: boolean;
  texts: { title: string; hint: string; enter: string };
  answers?: number;
  onEnter(pwd: string): void;
  onClose(): void;
}) {
  const [pwd, setPwd] = useState("");
  const answers = props.answers ?? 0;
  // the answer count when the last entry went, while that entry is still unanswered
  const awaiting = useRef<number | null>(null);
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // while the field is typed in, the card stands above a keyboard that lies over the page; a window that
  // shrinks for the keyboard centres the card in what is left of it by itself, and a space under the card
  // there only pushed its top, the title and the close button, off the screen
  const lift = useKeyboardCover(focused);
  const { tr } = useI18n();
  const { texts } = props;
  return (
    <section
      aria-label={texts.title}
      data-testid="room-pwd-dialog"
      style={{
        inlineSize: dp(560),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBlockEnd: lift,
      }}
    >
      <span style={{ marginBlockEnd: dp(-60), zIndex: 1 }}>
        <VKTImage path="assets/images/lock_dialog_icon.png" width={140} height={120} />
      </span>
      <div
        style={{
          position: "relative",
          boxSizing: "border-box",
          inlineSize: "100%",
          padding: `${dp(70)} ${dp(40)} ${dp(40)}`,
          background: "#fff",
          borderRadius: dp(26),
          color: "#000",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: dp(16),
        }}
      >
        <button
          type="button"
          aria-label={tr("close")}
          // as for Enter below: the field keeps the focus, or the card drops away from under the press
          onMouseDown={(e) => e.preventDefault()}
          onClick={props.onClose}
          style={{
            position: "absolute",
            insetBlockStart: dp(20),
            insetInlineEnd: dp(20),
            background: "none",
            border: 0,
            padding: 0,
          }}
        >
          <VKTImage path="assets/images/dialog_close_icon.png" width={44} height={44} color="#777676" />
        </button>
        <h2 style={{ margin: 0, fontSize: dp(36), fontWeight: 500 }}>{texts.title}</h2>
        <p style={{ margin: 0, fontSize: dp(28), textAlign: "center" }} dir="auto">
          {tr("room_pwd_protected")}
          <br />
          {tr("room_pwd_type")}
        </p>
        <div style={{ inlineSize: "100%" }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <input
              value={pwd}
              type={shown ? "text" : "password"}
              autoComplete="off"
              // shown by its eye it is a plain text field: no spelling help or learned words get the password
              spellCheck={false}
              autoCorrect="off"
              autoCapitalize="off"
              aria-label={tr("password")}
              placeholder={tr("enter_password_hint")}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChange={(e) => setPwd(e.target.value)}
              style={{ flex: 1, minInlineSize: 0, border: 0, outline: "none", fontSize: dp(24), paddingBlock: dp(12) }}
            />
            <button
              type="button"
              aria-label={tr("show_password")}
              aria-pressed={shown}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setShown(!shown)}
              style={{ background: "none", border: 0, padding: dp(8) }}
            >
              <VKTImage
                path={shown ? "assets/images/show_pass.png" : "assets/images/hide_pass.png"}
                width={38}
                height={38}
                color="#979797"
              />
            </button>
          </div>
          <div style={{ blockSize: 1, background: props.retry ? "#ff0000" : "#979797" }} data-retry={props.retry} />
          {props.retry ? (
            <div role="alert" style={{ color: "#ff0000", fontSize: dp(20), marginBlockStart: dp(8) }}>
              {texts.hint}
            </div>
          ) : null}
        </div>
        {/* Taking the focus from the field would drop the space under the card before the tap ends. */}
        <span onMouseDown={(e) => e.preventDefault()} style={{ display: "contents" }}>
          <ScaleAnimateButton
            label={texts.enter}
            onTap={() => {
              if (pwd === "" && awaiting.current === answers) {
                logger.v("empty password entry while the last one is unanswered dropped");
                return;
              }
              logger.v("password entered");
              awaiting.current = answers;
              props.onEnter(pwd);
              setPwd("");
            }}
          >
            <span
              style={{
                inlineSize: dp(300),
                blockSize: dp(64),
                borderRadius: dp(30),
                background: HIGHLIGHT_GRADIENT,
                color: "#fff",
                fontSize: dp(28),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {texts.enter}
            </span>
          </ScaleAnimateButton>
        </span>
      </div>
    </section>
  );
}
