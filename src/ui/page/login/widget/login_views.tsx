/*
 * Draws the small pieces of the login pages: the ban and session-expired notices, the terms link,
 * two sign-in buttons and the logo with the app's name. What a tap leads to comes in as a prop.
 * The terms link and the sign-in buttons send their taps through useDebouncedTap, each with a
 * debouncer of its own, while the notices pass every tap on to their close handler.
 */
import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import page from "../login.module.css";
import type { BanNotice } from "../util/ban_notice";
import styles from "./form.module.css";

/**
 * The view kit's tap debouncing for a plain button: a tap within `delayMs` of the last accepted one is ignored,
 * unless `button` (what the element is now) has changed since.
 */
export function useDebouncedTap(action: () => void, delayMs = 2000, button: string | null = null): () => void {
  const clock = useClock();
  // The ref keeps the first debouncer for the component's life; a fresh one at each render would
  // forget the last accepted tap.
  const debouncer = useRef(new TapDebouncer()).current;
  const lastButton = useRef(button);
  // This function is new at each render and so sees the current action and button, while the refs
  // carry the tap history across renders.
  return () => {
    // one element may become another button (Next turns into Login): its first tap is never a repeat
    if (lastButton.current !== button) {
      // Stored along with the reset, so the history is cleared once per change and a second quick
      // tap on the new button is ignored as usual.
      lastButton.current = button;
      debouncer.reset();
    }
    // With the default delay, after a tap accepted at 10,000 ms one at 11,500 is dropped for good,
    // not run later.
    if (!debouncer.accept(clock.now(), delayMs)) {
      logger.v("not responed!");
      return;
    }
    action();
  };
}

/**
 * The texts marked dir="auto" each take their direction from their own first strong letter, so an
 * English reason still reads left to right on an Arabic page.
 */
export function BanAccountDialog({ notice, onClose }: { notice: BanNotice; onClose: () => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.card} data-testid="ban-dialog">
      <div className={styles.cardTitle}>{notice.title}</div>
      <div className={styles.scroll}>
        <div dir="auto">{notice.content}</div>
        <div className={styles.cardTitle} dir="auto">
          End time:
        </div>
        <div className={styles.small} dir="auto">
          {notice.endTime}
        </div>
        <div className={styles.cardTitle} dir="auto">
          Reason:
        </div>
        <div className={styles.small} dir="auto">
          {notice.reason}
        </div>
      </div>
      <button
        type="button"
        className={styles.blue}
        onClick={() => {
          logger.v("clicked the ban account dialog close");
          onClose();
        }}
      >
        {tr("ok")}
      </button>
    </div>
  );
}

/**
 * The button hands its click event to onClose, so the opener wraps close in a function without
 * arguments to keep the event from becoming the dialog's answer.
 */
export function ReloginDialog({ onClose }: { onClose: () => void }) {
  const { tr } = useI18n();
  return (
    <div className={styles.card} data-testid="relogin-dialog">
      <div>{tr("re_login")}</div>
      <button type="button" className={styles.blue} onClick={onClose}>
        {tr("ok")}
      </button>
    </div>
  );
}

export function LoginTerms({ onTerms }: { onTerms: () => void }) {
  const { tr } = useI18n();
  const tap = useDebouncedTap(onTerms);
  return (
    <div className={page.terms}>
      <span>{tr("agree_to")}</span>
      <button type="button" className={page.link} onClick={tap}>
        {tr("terms")}
      </button>
    </div>
  );
}

export function NewFacebookLoginBtn({ onTap }: { onTap?: () => void }) {
  // The log line sits inside the debounced action, so ignored taps do not show up as clicks.
  // Without an onTap, an accepted tap is still logged and still starts the delay.
  const tap = useDebouncedTap(() => {
    logger.v("clicked new facebook login button 2022");
    onTap?.();
  });
  return (
    <button type="button" className={`${page.bar} ${page.facebook}`} onClick={tap}>
      <img className={page.mark} src="assets/images/icon_facebook_2022.webp" alt="" />
      Facebook
    </button>
  );
}

export function AppleLoginButton({ onTap }: { onTap?: () => void }) {
  const tap = useDebouncedTap(() => {
    logger.v("clicked apple login button");
    onTap?.();
  });
  return (
    <button type="button" className={`${page.bar} ${page.white}`} onClick={tap}>
      <img className={page.appleMark} src="assets/images/icon_apple_2022.webp" alt="" />
      Sign in with Apple
    </button>
  );
}

export function LogoAppName() {
  return (
    <div className={page.logo}>
      <img className={page.logoMark} src="assets/images/login/icon_logo_2023.webp" alt="" />
      <div>VoiceChat</div>
    </div>
  );
}
