/*
 * Runs the benchmarks one after another in list order and prints the lines each one resolves to. A
 * name given as the first command-line argument limits the run to that entry. Entries share one
 * signature, so benchmarks that return something other than a promise of lines are wrapped to fit
 * it.
 */
import { avatarRowsBench } from "./avatar_rows_bench";
import { coinRainBench } from "./coin_rain_bench";
import { crownTrioBench } from "./crown_trio_bench";
import { runDecodeBench } from "./decode_bench";
import { friendSortBench } from "./friend_sort_bench";
import { gameRoomBench } from "./game_room_bench";
import { inboxDbBench } from "./inbox_db_bench";
import { paymentsBench } from "./payments_bench";
import { pkBoardBench } from "./pk_board_bench";
import { popularFlingBench } from "./popular_fling_bench";
import { profileScrollBench } from "./profile_scroll_bench";
import { roomEffectsBench } from "./room_effects_bench";
import { roomFloodBench } from "./room_flood_bench";
import { runRoomFrameBench } from "./room_frame_bench";
import { roomPagerBench } from "./room_pager_bench";
import { seatGridBench } from "./seat_grid_bench";
import { runSignallingBench } from "./signalling_bench";
import { slogFeedBench } from "./slog_feed_bench";
import { slogPostBench } from "./slog_post_bench";
import { startupBench } from "./startup_bench";
import { storeCardsBench } from "./store_cards_bench";
import { tpBattlesBench } from "./tp_battles_bench";
import { tpHandBench } from "./tp_hand_bench";
import { runTpSnapshotBench } from "./tp_snapshot_bench";

// Each benchmark reports a ratio to a floor measured in the same run, so the
// figures compare across machines.
const benches: [string, () => Promise<string[]>][] = [
  [
    "decode",
    async () => {
      runDecodeBench();
      return [];
    },
  ],
  ["signalling", runSignallingBench],
  [
    "room_frames",
    async () => {
      // This benchmark logs its own line and returns a ratio object, so the wrapper hands the loop
      // an empty list.
      runRoomFrameBench();
      return [];
    },
  ],
  ["startup", startupBench],
  ["avatar_rows", avatarRowsBench],
  ["popular_fling", popularFlingBench],
  ["room_effects", roomEffectsBench],
  ["room_flood", roomFloodBench],
  ["coin_rain", coinRainBench],
  ["seat_grid", seatGridBench],
  ["inbox_db", inboxDbBench],
  ["profile_scroll", profileScrollBench],
  ["room_pager", roomPagerBench],
  ["tp_snapshots", async () => runTpSnapshotBench()],
  ["tp_hand", tpHandBench],
  ["tp_battles", tpBattlesBench],
  ["slog_feed", slogFeedBench],
  ["crown_trio", crownTrioBench],
  ["friend_sort", friendSortBench],
  ["game_room", gameRoomBench],
  ["pk_board", pkBoardBench],
  ["store_cards", storeCardsBench],
  ["payments", paymentsBench],
  ["slog_post", slogPostBench],
];
/**
 * For example, "room_pager" runs that entry alone. The match is exact: an unknown name runs
 * nothing and prints nothing, while no argument runs the whole list.
 */
const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && only !== name) continue;
  // Awaiting here keeps two benchmarks from running at once and skewing each other's timings. A
  // rejection ends the loop, so later entries do not run.
  for (const line of await run()) console.log(line);
}
