import { createStore } from "zustand/vanilla";
import { waitableCountdown, wallElapsed } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import type { OnlineTreasureBox, RoomSliderEntity } from "@/module/room/room_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { sliderRecords } from "../room_slider/slider_model";

export interface BoxClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

interface BoxView {
  showCard: boolean;
  curSeconds: number;
  curImage: string;
}

/** The watch-time boxes of one room page: counts the current box down and shows its ready picture at 0. */
export class OnlineTreasureBoxCtr {
  readonly store = createStore<BoxView>(() => ({ showCard: false, curSeconds: 0, curImage: "" }));
  initImage = "";
  finishImage = "";
  boxList: OnlineTreasureBox[] = [];
  curBox: OnlineTreasureBox | null = null;
  /**
   * The claim on its way, one at a time for the room: the sheet may be closed by a tap beside it and opened again
   * while a slow claim is unanswered, and a second claim of the box was refused as changed.
   */
  readonly claiming = oneAtATime();
  private timer: unknown = null;
  private closed = false;

  constructor(
    private readonly clock: BoxClock,
    /** "/room/querySlider", for a refresh after a claim. */
    private readonly load: () => Promise<RoomSliderEntity | null> = async () => null,
  ) {}

  /** The boxes again from the slider's reply (its online record's first item); nothing changes on a failure. */
  async refreshData(): Promise<void> {
    const reply = await this.load().catch((e: unknown) => {
      logger.w(`online boxes not loaded: ${String(e)}`);
      return null;
    });
    // a claim's refresh may answer after the room was left: nothing counts for a room page that is gone
    if (this.closed) {
      logger.v("online boxes refreshed after the room closed: dropped");
      return;
    }
    if (reply?.returnCode !== "000000") {
      logger.v("online boxes not refreshed");
      return;
    }
    // the records in the slider's own order, so the boxes come from the card the slider shows
    const online = (sliderRecords(reply) ?? []).find((r) => r.appUniqKey === "kRoomSliderOnline");
    const item = online?.item?.[0];
    if (!item) return;
    this.setData(
      item.img ?? "",
      item.svg ?? "",
      (item.data ?? []).filter((b): b is OnlineTreasureBox => b !== null),
    );
  }

  get view(): BoxView {
    return this.store.getState();
  }

  setData(initImage: string, finishImage: string, boxes: OnlineTreasureBox[]): void {
    this.boxList = boxes;
    this.initImage = initImage;
    this.finishImage = finishImage;
    // A box that came without its id can be neither claimed nor told apart from the others: it is not
    // counted, and the next open box with an id is. A list with no box to count shows no card.
    const unnamed = boxes.filter((b) => b.status === 0 && b.boxId == null).length;
    if (unnamed > 0) logger.w(`online boxes: ${unnamed} open box(es) without a box id not counted`);
    const open = boxes.find((b) => b.status === 0 && b.boxId != null);
    if (!open) {
      this.store.setState({ showCard: false });
      return;
    }
    this.curBox = open;
    const seconds = open.period ?? 0;
    if (!waitableCountdown(seconds * 1000))
      logger.w(`online box ${open.boxId} waits ${seconds} s, none a member can wait for: its time is not shown`);
    this.store.setState({ showCard: true, curSeconds: seconds, curImage: initImage });
    // a box that comes ready (its time watched on an earlier visit, or the next one a claim's refresh names)
    // has nothing to count: the first tick turns its picture to the ready one, as for a box counted down here
    this.setTimer();
  }

  setTimer(): void {
    this.stop();
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const from = this.store.getState().curSeconds;
    const elapsed = wallElapsed(() => this.clock.now(), 1000);
    this.timer = this.clock.setInterval(() => {
      const left = from - Math.round(elapsed() / 1000);
      if (left >= 0) this.store.setState({ curSeconds: left });
      else {
        if (this.store.getState().curSeconds !== 0) this.store.setState({ curSeconds: 0 });
        this.setFinish();
      }
    }, 1000);
  }

  setFinish(): void {
    this.store.setState({ curImage: this.finishImage });
  }

  private stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  onClose(): void {
    this.closed = true;
    this.stop();
  }
}
