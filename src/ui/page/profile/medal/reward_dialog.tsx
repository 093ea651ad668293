/*
 * Shows the prizes of one medal level in a dialog: a row of podiums, each with a picture, an
 * amount line and, for an active medal, a tick. The static show drops null entries and hands the
 * rest to the view kit, which supplies the close callback. While rendering, each prize goes
 * through two pure helpers, one for its picture and one for its text, and neither relies on the
 * other. The component's only state is which ends of the row can still be scrolled to, refreshed
 * by the row's scroll events.
 */
import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { NumericUtil } from "@/common/util/numeric_util";
import { CheckIcon, ChevronIcon, CloseIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";

/** One reward of a medal as the dialog reads it. */
export interface MedalReward {
  /**
   * Only looked at for the word "day", which makes the prize a timed one; the unit itself is never
   * printed.
   */
  unit?: string | null;
  amount?: number | null;
  /**
   * Chooses both the folder of the picture and, for the kinds in CURRENCY, the small icon beside
   * the amount.
   */
  rewardType?: number | null;
  /**
   * Printed after the amount of a timed prize and ignored for the others.
   */
  period?: number | null;
  /**
   * Either a full address or a bare name that needs the kind to become a path.
   */
  icon?: string | null;
}

/**
 * Kinds paid out as an amount of currency. This icon sits in the pill beside the amount and is
 * separate from the picture on the podium.
 */
const CURRENCY: Record<number, string> = {
  3: "assets/images/top_up_beans@2x.webp",
  4: "assets/images/icon_gold.webp",
  5: "assets/images/icon_gems.webp",
};

/** The prize picture: a full address as it is, else by the reward's kind; none for a kind without one. */
export function rewardImagePath(r: MedalReward): string {
  const icon = r.icon ?? "";
  // Tested before the kind, so a prize with a missing or unlisted kind still gets its picture when
  // the service sends a full address.
  if (icon.includes("http")) return icon;
  const type = r.rewardType;
  // A null kind, a fraction or a number sent as a string ends here; the empty result makes the
  // dialog draw the podium alone.
  if (typeof type !== "number" || !Number.isInteger(type)) return "";
  switch (type) {
    case 2:
      return ImageUtil.car(icon, "A");
    case 4:
      return ImageUtil.gift(icon, "A");
    // Three kinds share the frame pictures. Kinds 3 and 5 are not listed, so from a bare name they
    // get no picture, although they have a currency icon.
    case 6:
    case 7:
    case 8:
      return ImageUtil.frame(icon, "B");
    case 11:
      return ImageUtil.themeTh(icon);
    default:
      return "";
  }
}

/** The prize line: a currency's icon and its grouped amount; a timed item its amount and period; else "x" and the amount. */
export function rewardText(r: MedalReward): { icon: string | null; text: string } {
  // A missing amount counts as 0, so the line always has a number to show.
  const amount = NumericUtil.format(r.amount ?? 0) ?? "0";
  // -1 is no key of CURRENCY, so a prize without a kind falls through to the unit test.
  const type = r.rewardType ?? -1;
  // Comes before the unit: kind 3 with the unit "Days" would still read as a currency.
  if (CURRENCY[type]) return { icon: CURRENCY[type], text: amount };
  // The match ignores case and takes "day" anywhere in the unit: "Days" with amount 1 and period 7
  // gives "1 7". A null period leaves just the amount and a space, while a period of 0 is printed.
  if ((r.unit ?? "").toLowerCase().includes("day")) return { icon: null, text: `${amount} ${r.period ?? ""}` };
  return { icon: null, text: `x ${amount}` };
}

/**
 * The pills' background is this same colour written out as rgb(122 74 29) at 10%, so a change here
 * needs one there too.
 */
const BROWN = "#7a4a1d";

/** What a medal gives when it is activated, with a tick on every prize of an active medal. */
export function RewardDialog({
  rewards,
  active,
  close,
}: {
  rewards: readonly MedalReward[];
  /**
   * One flag for the whole level: the prizes are ticked together or not at all.
   */
  active: boolean;
  close(): void;
}) {
  const { tr } = useI18n();
  // A starting guess, the row at its beginning with more ahead. It is not measured, and holds
  // until the first scroll event.
  const [ends, setEnds] = useState({ back: false, forward: true });
  // Two prizes just fit: each takes 203 + 2 * 13 = 229, together 458, which is the 550 of the
  // panel less the two 46 spacers. A third one makes the row scroll and swaps the spacers for
  // arrows.
  const many = rewards.length > 2;
  // The arrows are only signs of where more prizes lie. They take no tap and are hidden from
  // screen readers; the row itself is what scrolls.
  const arrow = (on: boolean, dir: "back" | "forward") => (
    <span
      style={{ margin: dp(10), color: on ? "#000" : "rgb(0 0 0 / 50%)", fontSize: dp(30) }}
      aria-hidden="true"
      data-testid={`reward-${dir}`}
      data-on={on}
    >
      <ChevronIcon dir={dir} />
    </span>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBlockStart: dp(110) }}>
      <section
        aria-label={tr("reward")}
        style={{
          inlineSize: dp(550),
          blockSize: dp(500),
          background: "url(assets/images/medal/bg_reward.webp) center / 100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingBlock: dp(40),
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: dp(40) }}>
          <span style={{ transform: "scaleX(-1)", display: "inline-flex" }}>
            <VKTImage path="assets/images/medal/title_line.webp" width={100} height={12} />
          </span>
          <h2 style={{ margin: 0, fontFamily: "baloo, sans-serif", color: BROWN, fontSize: dp(32) }}>{tr("reward")}</h2>
          <VKTImage path="assets/images/medal/title_line.webp" width={100} height={12} />
        </div>
        <div style={{ display: "flex", alignItems: "center", marginBlockStart: dp(40), inlineSize: "100%" }}>
          {many ? arrow(ends.back, "back") : <span style={{ inlineSize: dp(46) }} />}
          <div
            style={{
              flex: 1,
              display: "flex",
              overflowX: many ? "auto" : "hidden",
              justifyContent: many ? "flex-start" : "center",
            }}
            onScroll={(e) => {
              // Read out at once, because currentTarget is set only while the event is being
              // handled.
              const el = e.currentTarget;
              // a right-to-left row scrolls towards negative offsets
              const offset = Math.abs(el.scrollLeft);
              // Offsets can be fractional, so the sum is rounded up: 399.5 + 300 = 699.5 counts as
              // 700, and a row 700 wide is at its end. Unrounded, the forward arrow would stay lit
              // there.
              setEnds({
                back: offset !== 0,
                forward: Math.ceil(offset + el.clientWidth) < el.scrollWidth,
              });
            }}
            data-testid="reward-row"
          >
            {rewards.map((r, i) => {
              // An empty string means no picture, and the image is then left out instead of being
              // asked for with an empty address.
              const url = rewardImagePath(r);
              const line = rewardText(r);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: prizes have no id of their own
                  key={i}
                  style={{
                    flex: "none",
                    marginInline: dp(13),
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                  }}
                >
                  <div style={{ position: "relative", inlineSize: dp(203), blockSize: dp(200) }}>
                    <span style={{ position: "absolute", insetBlockEnd: 0, insetInlineStart: 0 }}>
                      <VKTImage path="assets/images/medal/podium.png" width={203} height={60} />
                    </span>
                    {url ? (
                      <span style={{ position: "absolute", insetBlockStart: 0, insetInlineStart: 0 }}>
                        <VKTNetworkImage url={url} width={203} height={190} fit="contain" />
                      </span>
                    ) : null}
                    {active ? (
                      <span
                        data-testid="reward-tick"
                        style={{
                          position: "absolute",
                          insetBlockStart: 0,
                          insetInlineEnd: 0,
                          inlineSize: dp(30),
                          blockSize: dp(30),
                          borderRadius: "50%",
                          background: "#2e9e5b",
                          color: "#fff",
                          fontSize: dp(20),
                          display: "flex",
                          alignItems: "center",
                          justifyContent: "center",
                        }}
                      >
                        <CheckIcon />
                      </span>
                    ) : null}
                  </div>
                  <div
                    style={{
                      marginBlockStart: dp(18),
                      inlineSize: dp(203),
                      blockSize: dp(40),
                      borderRadius: dp(24),
                      background: "rgb(122 74 29 / 10%)",
                      color: BROWN,
                      fontSize: dp(24),
                      fontWeight: 600,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      gap: dp(4),
                      paddingInline: dp(12),
                      boxSizing: "border-box",
                    }}
                  >
                    {line.icon ? <VKTImage path={line.icon} width={22} height={22} /> : null}
                    {/* a long amount is cut at the pill's end rather than spilling over it and the next prize; the
                        amount reads left to right, so right to left too it is its tail that is cut, not its head */}
                    <span
                      dir="ltr"
                      style={{ minInlineSize: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
                    >
                      {line.text}
                    </span>
                  </div>
                </div>
              );
            })}
          </div>
          {many ? arrow(ends.forward, "forward") : <span style={{ inlineSize: dp(46) }} />}
        </div>
        <div style={{ flex: 1 }} />
        <span style={{ color: BROWN, fontSize: dp(28) }}>{tr("activate_medal_reward")}</span>
      </section>
      <button
        type="button"
        aria-label={tr("close")}
        onClick={close}
        style={{
          marginBlockStart: dp(50),
          inlineSize: dp(60),
          blockSize: dp(60),
          borderRadius: "50%",
          border: `${dp(4)} solid #fff`,
          background: "none",
          color: "#fff",
          fontSize: dp(40),
          cursor: "pointer",
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** Opened from a medal level; an entry the service sent empty is no prize. */
RewardDialog.show = (rewards: readonly (MedalReward | null)[], active: boolean) => {
  // Done before the dialog is built, so null entries neither reach the helpers, which read fields
  // straight away, nor count towards the limit of two that turns on scrolling.
  const prizes = rewards.filter((r): r is MedalReward => r !== null);
  // The promise goes back to the caller: the preview holds its Reward button on it, so a quick
  // second tap does not open another dialog. The barrier is set not to dismiss, which leaves the
  // close button as the way out that this dialog draws.
  return viewKit().showDialog((close) => <RewardDialog rewards={prizes} active={active} close={() => close()} />, {
    barrierDismissible: false,
    name: "medal_reward",
  });
};
