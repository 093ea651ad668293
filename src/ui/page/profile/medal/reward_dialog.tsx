import type { RecordOf } from "@/generated/json/json_dsl";
import type { MedalDetailRecordMedalRewardList } from "@/module/vip/medal_records";
import { CheckIcon } from "@/ui/widget/icons/line_icons";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./medal.module.css";

type Reward = RecordOf<typeof MedalDetailRecordMedalRewardList>;

/** A reward's amount or period: "100 beans", "7 days". */
export const rewardAmount = (r: Reward) => (r.period ? `${r.period} days` : `${r.amount ?? ""} ${r.unit ?? ""}`.trim());

/** The rewards of a medal level; ticked when the level is activated. */
export const RewardDialog = {
  show(rewards: readonly (Reward | null)[], obtained: boolean): void {
    void viewKit().showDialog(
      (close) => (
        <div className={styles.rewardDialog} data-testid="reward-dialog">
          <strong>Reward</strong>
          <div className={styles.rewardCells}>
            {rewards.flatMap((r, i) =>
              r
                ? [
                    // biome-ignore lint/suspicious/noArrayIndexKey: rewards have no id of their own
                    <span key={i} className={styles.rewardCell}>
                      <VKTImage
                        path={r.icon || "assets/images/top_up_beans@2x.webp"}
                        width={90}
                        height={90}
                        fit="contain"
                      />
                      <span>{rewardAmount(r)}</span>
                      {obtained ? (
                        <span className={styles.obtained}>
                          <CheckIcon />
                        </span>
                      ) : null}
                    </span>,
                  ]
                : [],
            )}
          </div>
          <span className={styles.rewardNote}>Activate medal to get reward</span>
          <button type="button" className={styles.rewardClose} onClick={() => close()}>
            OK
          </button>
        </div>
      ),
      { barrierDismissible: false, name: "medal_reward" },
    );
  },
};
