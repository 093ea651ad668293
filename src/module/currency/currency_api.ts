import { defineCatalogue, row } from "@/module/api/api_frame";
import { BalanceRecordEntity } from "@/module/gift/gift_records";
import { TopUpSummaryEntity } from "./currency_records";

/**
 * The balance rows of the main API; replies come back as the client gives
 * them (their readers test "returnCode", or nothing at all for the balance).
 *
 *   await CurrencyApi.queryTopUpSummary(context, undefined);
 */
export const CurrencyApi = defineCatalogue({
  /** Whether the user has ever topped up ("recharge"). */
  queryTopUpSummary: row({
    method: "GET",
    path: "um/topUpSummary",
    reply: TopUpSummaryEntity,
    family: "classic",
    result: "reply",
  }),
  /** The user's three balances. */
  queryBalance: row({
    method: "GET",
    path: "um/balance",
    reply: BalanceRecordEntity,
    family: "classic",
    result: "reply",
  }),
});
