/*
 * Tells the user that the app is out of date and offers the store listing. The opener shows the
 * card as a dialog route and hands it that route's `close`, which only the "Later" tap calls. Both
 * choices are drawn by one shared button helper, and no state is kept between openings.
 */
import { logger } from "@/common/util/log/my_logger";
import { dp, HIGHLIGHT_GRADIENT, PLAIN_BUTTON } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";

export const UPGRADE_TEXT = "Oops! App version out of date. Please upgrade to the latest version.";

/**
 * `highlighted` changes the background alone; size and tap handling are the same for both choices.
 */
function NoticeButton({ label, highlighted, onTap }: { label: string; highlighted: boolean; onTap: () => void }) {
  return (
    <ScaleAnimateButton onTap={onTap} label={label}>
      <span
        style={{
          inlineSize: dp(200),
          blockSize: dp(64),
          borderRadius: dp(30),
          display: "grid",
          placeItems: "center",
          color: "#fff",
          fontSize: dp(28),
          background: highlighted ? HIGHLIGHT_GRADIENT : PLAIN_BUTTON,
        }}
      >
        {label}
      </span>
    </ScaleAnimateButton>
  );
}

/**
 * The app-out-of-date card: "Later" closes it; "Upgrade Now" opens the store listing and leaves it
 * open. A tap beside the card does nothing.
 */
export function UpgradeNoticeDialog({ close }: { close: () => void }) {
  // With `border-box` the 500 width includes the border: 500 - 2 × 3 leaves 494, and the button
  // row needs 200 + 15 + 200 = 415, so both fit side by side.
  return (
    <div
      role="alertdialog"
      aria-label="upgrade"
      data-testid="upgrade-notice-dialog"
      style={{
        inlineSize: dp(500),
        background: "#fff",
        border: `${dp(3)} solid #47cdcc`,
        borderRadius: dp(32),
        paddingBlock: `${dp(10)} ${dp(50)}`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          margin: dp(30),
          textAlign: "center",
          fontSize: dp(28),
          fontWeight: 500,
          lineHeight: 1.5,
          color: "rgb(0 0 0 / 85%)",
        }}
      >
        {UPGRADE_TEXT}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: dp(15), marginBlockStart: dp(10) }}>
        <NoticeButton
          label="Later"
          highlighted={false}
          onTap={() => {
            logger.v("clicked cancel btn");
            close();
          }}
        />
        <NoticeButton
          label="Upgrade Now"
          highlighted
          onTap={() => {
            logger.v("clicked ok btn");
            // Looked up at the tap, not while rendering, and used for both the address and the
            // launch.
            const kit = viewKit();
            void kit.launchUrl(kit.storeListingUrl());
          }}
        />
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; a tap outside does not close it. */
export const showUpgradeNoticeDialog = (): Promise<unknown> =>
  viewKit().showDialog((close) => <UpgradeNoticeDialog close={() => close()} />, {
    barrierDismissible: false,
    name: "upgrade-notice",
  });
