import type { PageContext } from "@/common/http/http_deps";
import { defineOperation } from "@/module/api/api_frame";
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
