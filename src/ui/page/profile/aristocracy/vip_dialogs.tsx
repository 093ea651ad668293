/*
 * Holds the VIP pages' two dialogs: one for privilege details or congratulations, and one for the
 * rules. A caller uses show(), which passes through a guard of its own and then opens the view
 * through viewKit. The info view picks its content from the arguments it gets, and both dialogs
 * share the marked title and the close button. Neither closes on a tap outside, so the close
 * button is the way out that they draw themselves.
 */
import { useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type {
  AristocracyInfoRecordVipData,
  AristocracyInfoRecordVipDataPrivileges,
} from "@/module/vip/aristocracy_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { CloseIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./vip_dialogs.module.css";

/** The gold title between two marks, the left one mirrored. */
export function TitleWithMark({ text }: { text: string }) {
  // The same picture is used on both sides and turned round by its style. Both have an empty alt,
  // so a screen reader hears the title alone.
  return (
    <div className={styles.title}>
      <img className={styles.markMirrored} src="assets/images/aristocracy/mark.webp" alt="" />
      <span>{text}</span>
      <img className={styles.mark} src="assets/images/aristocracy/mark.webp" alt="" />
    </div>
  );
}

/**
 * The text is typed unknown because it comes straight from a record: a string is shown and
 * anything else, such as null or a number, leaves the text blank. Without a picture a span of zero
 * height takes its place, so the card keeps three children.
 */
function Card({ title, picture, text }: { title: string; picture: string | null | undefined; text: unknown }) {
  return (
    <article className={styles.card} aria-label={title} data-testid="vip-info-card">
      <TitleWithMark text={title} />
      {picture ? <img className={styles.picture} src={picture} alt="" /> : <span style={{ blockSize: 0 }} />}
      <div className={styles.text} dir="auto">
        {typeof text === "string" ? text : ""}
      </div>
    </article>
  );
}

function Close({ close }: { close: () => void }) {
  const { tr } = useI18n();
  return (
    <button type="button" className={styles.close} aria-label={tr("close")} onClick={close}>
      <CloseIcon />
    </button>
  );
}

/**
 * The fields decide the view in a fixed order: sendVipIcon with sendVipNotice gives the gift card,
 * otherwise vipInfo gives the purchase card, otherwise datas fills the pager. With none of them
 * the pager is empty.
 */
export interface InfoDialogArgs {
  datas?: readonly (AristocracyInfoRecordVipDataPrivileges | null)[];
  /**
   * Counts from 0 in datas, null entries included, since a null still gets a blank card and so
   * keeps its place.
   */
  index?: number;
  sendVipIcon?: string | null;
  sendVipNotice?: string | null;
  vipInfo?: AristocracyInfoRecordVipData | null;
}

function InfoView({
  datas,
  index = 0,
  sendVipIcon,
  sendVipNotice,
  vipInfo,
  close,
}: InfoDialogArgs & { close(): void }) {
  const pager = useRef<HTMLDivElement | null>(null);
  // The ref callback below is a new function on each render, so React calls it again each time.
  // This flag keeps a later render from pulling the pager back to the first privilege after the
  // user has swiped on.
  const opened = useRef(false);
  let body: React.ReactNode;
  if (sendVipIcon && sendVipNotice) body = <Card title="Congratulations" picture={sendVipIcon} text={sendVipNotice} />;
  else if (!vipInfo)
    body = (
      <div
        className={styles.pager}
        data-testid="vip-info-pager"
        ref={(el) => {
          pager.current = el;
          // opens on the tapped privilege, once
          if (el && !opened.current && el.clientWidth > 0) {
            // Set once the pager has a width. With a width of 0 the target would come out as 0, so
            // the flag stays unset and a later render can try again.
            opened.current = true;
            // In a right-to-left layout scrollLeft starts at 0 and runs into negative numbers.
            const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
            // Each card is taken to be as wide as the pager: index 2 at a width of 300 gives 600,
            // or -600 from right to left. A negative index counts as 0, and the browser stops a
            // too large one at the end.
            el.scrollLeft = Math.max(0, index) * el.clientWidth * sign;
          }
        }}
      >
        {(datas ?? []).map((p, i) => (
          <Card
            // biome-ignore lint/suspicious/noArrayIndexKey: the tier's own list; names may repeat
            key={`${p?.privilegeName ?? ""}-${i}`}
            title={p?.privilegeName ?? ""}
            picture={p?.privilegeDetailIcon}
            text={p?.privilegeInfo}
          />
        ))}
      </div>
    );
  else body = <Card title="Congratulations" picture={vipInfo.vipIcon} text={vipInfo.buySuccessNotice} />;
  return (
    <div className={styles.column} data-testid="vip-info-dialog">
      {body}
      <Close close={close} />
    </div>
  );
}

/** A privilege's details (a pager over the granted ones), or the "Congratulations" card after a purchase or gift. */
// Each dialog stays one for as long as it is open: a quick double tap on what opens it (a privilege, the
// rules' "?") would otherwise stack a second one over the first.
const infoShown = oneAtATime();
/**
 * A separate guard from infoShown, so an open info dialog does not keep the rules from opening, or
 * the other way round.
 */
const rulesShown = oneAtATime();

export const InfoDialog = {
  show(args: InfoDialogArgs): Promise<unknown> {
    return infoShown.run(() =>
      viewKit().showDialog((close) => <InfoView {...args} close={() => close()} />, {
        barrierDismissible: false,
        name: "vip-info",
      }),
    );
  },
};

/**
 * Each entry carries its number in its own text, so adding or moving one means renumbering by
 * hand. The dialog joins them with a blank line between.
 */
export const RULES = [
  "1. The VIP system was upgraded to a new aristocracy system in V2.7.4. Users who bought Prince and Pirate before that will be automatically upgraded to VISCOUNT and COUNT.",
  "2. Only users who purchased COUNT and above on the current page can get the right to check in and receive beans. Aristocracy purchased before V2.7.4 or given by the system does not have this benefit.",
  "3. If you have already purchased Aristocracy benefits and have received Aristocracy benefits through other non-purchase methods, you will be given priority to enjoy the purchased benefits, and the non-purchase benefits will be used after the expiration of the purchased benefits.",
];

/** The VIP page's rules. */
export const RulesDialog = {
  show(): Promise<unknown> {
    return rulesShown.run(() =>
      viewKit().showDialog(
        (close) => (
          <div className={styles.column} data-testid="vip-rules-dialog">
            <section className={styles.rules} aria-label="Rules">
              <div className={styles.rulesFrame}>
                <TitleWithMark text="Rules" />
                <div className={styles.rulesText} dir="auto">{`${RULES.join("\n\n")}\n`}</div>
              </div>
            </section>
            <Close close={() => close()} />
          </div>
        ),
        { barrierDismissible: false, name: "vip-rules" },
      ),
    );
  },
};
