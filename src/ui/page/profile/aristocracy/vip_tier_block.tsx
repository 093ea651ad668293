import { formatNum } from "@/common/util/common_util/formatting";
import type { AristocracyInfoRecordVipDataBuyPrice } from "@/module/vip/aristocracy_records";
import { isDiscounted } from "@/module/vip/aristocracy_rules";
import { removeBlankSpace } from "@/ui/widget/list_item/user_rows";
import styles from "./vip_tier_block.module.css";

/**
 * The tier a sheet sells or gives: its picture, the chosen period's price in beans (the original one struck
 * beside it when they differ), the tier's name and the period's introduction. Price and introduction are
 * empty while no period is chosen.
 */
export function VipTierBlock({
  icon,
  name,
  chosen,
  badgeSize,
  testId,
}: {
  icon: string | null;
  name: string | null;
  chosen: AristocracyInfoRecordVipDataBuyPrice | null;
  /** The picture's side in design units. */
  badgeSize: number;
  /** Prefix of the price's and the struck price's test ids. */
  testId: string;
}) {
  const badge = { inlineSize: `calc(${badgeSize} * var(--w))`, blockSize: `calc(${badgeSize} * var(--w))` };
  return (
    <div className={styles.tier}>
      {icon ? (
        <img src={icon} alt="" className={styles.badge} style={badge} />
      ) : (
        <span className={styles.badge} style={badge} />
      )}
      <div className={styles.text}>
        <div className={styles.price}>
          <img src="/assets/images/top_up_beans@2x.webp" alt="" className={styles.bean} />
          {/* figures read left to right in a right-to-left page too: a minus stays before its digits */}
          <strong data-testid={`${testId}-price`} dir="ltr">
            {chosen ? formatNum(chosen.price ?? 0) : ""}
          </strong>
          {chosen && isDiscounted(chosen) ? (
            <>
              <img src="/assets/images/beans_grey.webp" alt="" className={styles.bean} />
              <s className={styles.original} data-testid={`${testId}-original`} dir="ltr">
                {formatNum(chosen.originalPrice ?? 0)}
              </s>
            </>
          ) : null}
        </div>
        <div className={styles.name}>{name ?? ""}</div>
        <div className={styles.intro} dir="auto">
          {removeBlankSpace(chosen?.introduction ?? "")}
        </div>
      </div>
    </div>
  );
}
