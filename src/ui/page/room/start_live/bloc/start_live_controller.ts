import { createStore } from "zustand/vanilla";
import { RoomLayoutRecord } from "@/module/go_live/go_live_records";

/** The layouts the layout list shows (those of the current mode) and the one the owner picked. */
export interface StartLiveLayouts {
  record: RoomLayoutRecord[];
  selectRecord: RoomLayoutRecord;
}

/** The go-live page's layout controller; one per page, dropped with it. */
export class StartLiveController {
  readonly store = createStore<StartLiveLayouts>(() => ({ record: [], selectRecord: RoomLayoutRecord.empty() }));

  get record(): RoomLayoutRecord[] {
    return this.store.getState().record;
  }

  get selectRecord(): RoomLayoutRecord {
    return this.store.getState().selectRecord;
  }

  setRecord(record: RoomLayoutRecord[]): void {
    this.store.setState({ record });
  }

  setSelectRecord(selectRecord: RoomLayoutRecord): void {
    this.store.setState({ selectRecord });
  }
}
