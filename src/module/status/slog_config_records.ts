import type { RecordOf } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";

// Apart from the other status records: the splash applies the configuration's limits on every start,
// and the statuses' own records are not needed until a status shows.

/** The eight posting and playback limits of "slog_config". */
export const SLogConfigFromServer = defineStrictRecord("SLogConfigFromServer", {
  max_picture: strict.int(),
  max_record_duration: strict.int(),
  min_record_duration: strict.int(),
  bg_changing_interval: strict.int(),
  max_record_clip: strict.int(),
  max_text_length: strict.int(),
  max_text_line: strict.int(),
  min_play_visibility_percentage: strict.int(),
});
export type SLogConfigFromServer = RecordOf<typeof SLogConfigFromServer>;
