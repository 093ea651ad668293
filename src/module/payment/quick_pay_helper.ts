import { SPUtil } from "@/common/util/sp/sp_util";
import type { PayConfigData } from "./payment_records";

/** The quick top-up sheet's remembered channel: the name of the channel last chosen there. */
export const QuickPayHelper = {
  async remembered(): Promise<string | null> {
    const v = await SPUtil.get("sp_qp_channel");
    return typeof v === "string" && v !== "" ? v : null;
  },
  /** With no channel (or one without a name) the remembered one stays. */
  async saveSelectedChannel(channel: Pick<PayConfigData, "name"> | null): Promise<void> {
    if (channel?.name) await SPUtil.save("sp_qp_channel", channel.name);
  },
};
