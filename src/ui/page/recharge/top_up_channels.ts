import { logger } from "@/common/util/log/my_logger";
import { PaymentApi } from "@/module/payment/payment_api";
import { countryCode } from "./top_up_country";

/**
 * The country a top-up screen lists channels for: the one just picked, else the stored or the member's own;
 * "" when none is known (the member is asked to pick one), null when the stored one could not be read (a
 * failure to retry). `screen` names the screen in the log.
 */
export async function topUpCountry(screen: string, chosen?: string): Promise<string | null> {
  if (chosen !== undefined) return chosen;
  const code = await countryCode().catch((e: unknown) => {
    logger.w(`${screen}: country not read: ${String(e)}`);
    return null;
  });
  if (code === "") logger.i(`${screen}: no country known, the member is asked to pick one`);
  return code;
}

/** A country's pay channels: the reply, or null when the request failed (logged). */
export async function topUpChannels(screen: string, code: string) {
  const reply = await PaymentApi.queryPayConfigs(null, { country: code }).catch((e: unknown) => {
    logger.w(`${screen}: channels of ${code} not loaded: ${String(e)}`);
    return null;
  });
  if (reply && reply.code !== "0") logger.w(`${screen}: channels of ${code} refused: ${reply.code ?? "no code"}`);
  return reply?.code === "0" ? reply : null;
}
