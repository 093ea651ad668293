import type { PageContext } from "@/common/http/http_deps";
import { defineOperation } from "@/module/api/api_frame";
import { BalanceRecordEntity } from "@/module/gift/gift_records";
import { TopUpSummaryEntity } from "./currency_records";

const topUpSummary = defineOperation({
  name: "queryTopUpSummary",
  method: "GET",
  path: "um/topUpSummary",
  reply: TopUpSummaryEntity,
  family: "classic",
  result: "reply",
});

/** Whether the user has ever topped up ("recharge"); the reply as it came, or null. */
export const queryTopUpSummary = (context: PageContext | null): Promise<TopUpSummaryEntity | null> =>
  topUpSummary(context, undefined);

const balance = defineOperation({
  name: "queryBalance",
  method: "GET",
  path: "um/balance",
  reply: BalanceRecordEntity,
  family: "classic",
  result: "reply",
});

/** The user's three balances; its readers do not look at "returnCode". */
export const queryBalance = (context: PageContext | null): Promise<BalanceRecordEntity | null> =>
  balance(context, undefined);
