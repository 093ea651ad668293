import { memo } from "react";
import type { MicLayoutItem } from "@/module/go_live/go_live_records";
import type { MicLayoutRows } from "@/module/go_live/start_live_util";
import { type MicBean, micBean } from "@/module/seat/mic_bean";
import { dp } from "@/ui/widget/kit/units";
import styles from "./mic.module.css";
import {
  DEFAULT_SIZE,
  LOCK_ICON,
  MIC_ICON,
  type MicUISize,
  MicViewItem,
  type SeatViewEnv,
} from "./widgets/mic_view_item";

const ROW_HEIGHT = 150;
const PLACEHOLDER_ROWS = 2;
const PLACEHOLDER_SEATS = 4;

/** A seat where the grid has none to show: nobody, no index (drawn as a placeholder seat). */
export const blankSeat = (): MicBean => micBean({ img: "" });

/** The geometry of a slot's seat in a row of `rowLength` slots. */
export const slotSize = (slot: MicLayoutItem, rowLength: number): MicUISize => ({
  ...DEFAULT_SIZE,
  rowSeatCount: rowLength,
  micIcon: slot.icon ? slot.icon : MIC_ICON,
  lockIcon: LOCK_ICON,
});

/** The seat a slot shows: the seat at its index (0 when none); a blank seat for an index outside the ten. */
export function seatOfSlot(slot: MicLayoutItem, beans: readonly (MicBean | null)[]): MicBean {
  const idx = slot.idx ?? 0;
  if (!Number.isInteger(idx) || idx < 0 || idx > 9) return blankSeat();
  return beans[idx] ?? blankSeat();
}

/** The grid's height in design units: 150 a layout row; the placeholder grid's 300. */
export const gridHeight = (rows: MicLayoutRows | null, beans: readonly (MicBean | null)[] | null) =>
  rows && rows.length > 0 && beans && beans.length > 0 ? ROW_HEIGHT * rows.length : ROW_HEIGHT * PLACEHOLDER_ROWS;

function Placeholder({ env }: { env: SeatViewEnv }) {
  return (
    <div
      className={styles.grid}
      style={{ blockSize: dp(ROW_HEIGHT * PLACEHOLDER_ROWS) }}
      data-testid="mic-grid"
      data-kind="placeholder"
    >
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <div className={styles.row} key={r}>
          {Array.from({ length: PLACEHOLDER_SEATS }, (_, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
            <div className={styles.slot} key={c}>
              <MicViewItem bean={micBean({ micIndex: -1 })} env={env} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The seat grid: the rows of the room's mic layout, each slot showing the
 * seat its layout names (a gap where the slot holds none), drawn at the
 * slot's scale without moving its neighbours. Without a layout or seats, two
 * rows of four placeholder seats.
 */
export const MicPage = memo(function MicPage({
  rows,
  beans,
  env,
}: {
  rows: MicLayoutRows | null;
  beans: readonly (MicBean | null)[] | null;
  env: SeatViewEnv;
}) {
  if (!rows || rows.length === 0 || !beans || beans.length === 0) return <Placeholder env={env} />;
  return (
    <div
      className={styles.grid}
      style={{ blockSize: dp(gridHeight(rows, beans)) }}
      data-testid="mic-grid"
      data-kind="layout"
    >
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <div className={styles.row} key={r}>
          {row.map((slot, c) =>
            slot.use !== 1 ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
              <div className={styles.slot} key={c} data-testid="mic-gap" />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
              <div className={styles.slot} key={c} style={{ scale: String(slot.scale ?? 1) }}>
                <MicViewItem bean={seatOfSlot(slot, beans)} size={slotSize(slot, row.length)} env={env} />
              </div>
            ),
          )}
        </div>
      ))}
    </div>
  );
});
