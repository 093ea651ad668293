import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import type { CodeOperation } from "@/module/account/account_api";
import { failureText } from "@/module/common/reply_text";
import type { ImageCodeEntity } from "@/module/login/login_records";
import { openDialog } from "@/ui/widget/dialog_slot/dialog_slot";
import { CloseIcon, RefreshIcon } from "@/ui/widget/icons/line_icons";
import { loginServices } from "../../login_services";
import { typedDigits } from "./field_caps";
import styles from "./form.module.css";

/** The captcha for one number: four digits, then the SMS goes out and its token id comes back. */
export function GraphicCodeDialog({
  phone,
  operation,
  onSuccess,
  close,
  onChecking,
}: {
  phone: string;
  operation: CodeOperation;
  onSuccess(tokenId: number | null): void;
  close(): void;
  /** Told when a code goes to the service and when its answer is in: the opener holds the back key meanwhile. */
  onChecking?(checking: boolean): void;
}) {
  const s = loginServices();
  const { tr } = useI18n();
  const [image, setImage] = useState<ImageCodeEntity | null>(null);
  const [input, setInput] = useState("");
  const [showError, setShowError] = useState(false);
  const [busy, setBusy] = useState(false);
  // held while a code is checked: closed meanwhile, an accepted code still sent the SMS and started the
  // count-down of a page whose user had given up on it
  const checking = useRef(false);
  const [turn, setTurn] = useState(0);
  // the picture whose bytes the browser could not draw: it shows as the plain grey box instead
  const [broken, setBroken] = useState<string | null>(null);

  // each picture replaces the service's code of the one before: only the last one asked for is shown
  const asked = useRef(0);
  const getImageCode = async () => {
    const ask = ++asked.current;
    const reply = await s.api.getImageCode({}, { phone, operation });
    if (ask !== asked.current) {
      logger.v("captcha picture answered after a newer one was asked for; dropped");
      return;
    }
    if (reply?.returnCode === "000000") setImage(reply);
    else s.deps.toast(failureText(reply?.returnMsg, tr("failed"), "picture code"));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first picture is asked for once, when the dialog opens
  useEffect(() => {
    void getImageCode();
  }, []);

  const submit = async (code: string) => {
    s.deps.track("click_event", { location: "phone_check", module: "login" });
    checking.current = true;
    setBusy(true);
    onChecking?.(true);
    const reply = await s.api.sendSMSCode({}, { phone, operation, code }).finally(() => {
      checking.current = false;
      setBusy(false);
      onChecking?.(false);
    });
    if (reply?.returnCode === "000000") {
      close();
      const tokenId = reply.record?.tokenId ?? null;
      s.smsReport.set({ tokenId, operation, phone });
      onSuccess(tokenId);
    } else {
      setShowError(true);
      s.deps.toast(failureText(reply?.returnMsg, tr("failed"), "picture code check"));
    }
  };

  const picture = image?.record?.imageCode ?? "";
  return (
    <div className={styles.card} data-testid="captcha-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label={tr("close")}
        disabled={busy}
        onClick={() => {
          if (checking.current) return;
          logger.v("clicked close btn");
          close();
        }}
      >
        <CloseIcon />
      </button>
      {/* a heading, so the dialog is announced by what it asks for */}
      <h2 className={styles.captchaTitle}>Please enter the graphic verification code</h2>
      <div className={styles.captcha}>
        {picture && picture !== broken ? (
          <img
            className={styles.captchaImage}
            src={`data:image/png;base64,${picture}`}
            alt={tr("picture_code")}
            onError={() => {
              logger.w("captcha picture does not decode; shown as an empty box");
              setBroken(picture);
            }}
          />
        ) : (
          <div className={styles.captchaImage} data-testid="captcha-empty" />
        )}
        <button
          type="button"
          className={styles.send}
          aria-label={tr("refresh")}
          style={{ rotate: `${turn}turn`, transition: "rotate 800ms" }}
          onClick={() => {
            setTurn((t) => t + 1);
            void getImageCode();
          }}
        >
          <RefreshIcon />
        </button>
      </div>
      <input
        className={styles.codeInput}
        aria-label={tr("picture_code")}
        inputMode="numeric"
        // the change handler keeps four digits: a length cap here would cut a code pasted with blanks first
        autoComplete="one-time-code"
        value={input}
        // read-only, not disabled, while the code is checked: a disabled field drops the focus, and the
        // keyboard would close under a user about to correct a wrong code
        readOnly={busy}
        onChange={(e) => {
          const v = typedDigits(e.target.value).slice(0, 4);
          setInput(v);
          if (v.length === 4) {
            setShowError(false);
            void submit(v);
          }
        }}
      />
      <div className={styles.bars} aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i < input.length ? styles.on : undefined} />
        ))}
      </div>
      {showError && input.length === 4 && (
        <div className={styles.error}>Incorrect verification code,please re-enter</div>
      )}
    </div>
  );
}

/** Opens the captcha over every page; a tap outside does not close it. */
export function showGraphicCodeDialog(
  phone: string,
  operation: CodeOperation,
  onSuccess: (tokenId: number | null) => void,
) {
  let checking = false;
  return openDialog(
    "captcha",
    (close) => (
      <GraphicCodeDialog
        phone={phone}
        operation={operation}
        onSuccess={onSuccess}
        close={() => close()}
        onChecking={(c) => {
          checking = c;
        }}
      />
    ),
    { onWillPop: () => !checking },
  );
}
