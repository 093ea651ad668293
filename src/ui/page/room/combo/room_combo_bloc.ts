import { createStore, type StoreApi } from "zustand/vanilla";
import type { GiftPackageRecordGift } from "@/module/gift/gift_records";

export type ComboStatus = "None" | "Counting";

export interface ComboInfo {
  status: ComboStatus;
  giftInfo: GiftPackageRecordGift | null;
  /** Counts the states, so a listener sees every Counting (a restart) even when nothing else changed. */
  seq: number;
}

/**
 * The member's combo after a send from the gift sheet: Counting restarts the
 * button's countdown; the last gift sent from the sheet stays for the flying
 * picture of later taps. One per visit of the room list, across swipes.
 */
export class RoomComboBloc {
  readonly store: StoreApi<Readonly<ComboInfo>> = createStore<Readonly<ComboInfo>>(() => ({
    status: "None",
    giftInfo: null,
    seq: 0,
  }));
  lastGift: GiftPackageRecordGift | null = null;

  add(status: ComboStatus, giftInfo: GiftPackageRecordGift | null = null): void {
    if (status === "Counting" && giftInfo) this.lastGift = giftInfo;
    const seq = this.store.getState().seq + 1;
    this.store.setState({ status, giftInfo: this.lastGift, seq }, true);
  }
}
