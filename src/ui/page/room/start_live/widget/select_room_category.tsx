import { useEffect } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { RoomLayoutRecord } from "@/module/go_live/go_live_records";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import type { StartLiveBloc } from "../bloc/start_live_bloc";
import type { StartLiveController } from "../bloc/start_live_controller";
import styles from "../start_live.module.css";

/** No layout picked: the room opens with the tag "-1" and is counted as "Standard". */
const NO_LAYOUT: RoomLayoutRecord = Object.freeze(RoomLayoutRecord.empty());

/**
 * The layout the state's tag names; else the mode's default one; else none. Worked out anew for every state, so a
 * mode switched to, or a saved tag the mode no longer offers, never keeps the layout of the mode before.
 */
export function pickedLayout(layouts: readonly RoomLayoutRecord[], tag: string | null | undefined): RoomLayoutRecord {
  return layouts.find((l) => l.tag === tag) ?? layouts.find((l) => l.selected === true) ?? NO_LAYOUT;
}

/** The layouts of the current mode, headed "Room Category", with the picked one's preview; a tap picks one. */
export function SelectRoomCategory(props: {
  layouts: readonly RoomLayoutRecord[];
  bloc: StartLiveBloc;
  util: StartLiveUtil;
  controller: StartLiveController;
  tag: string | null | undefined;
}) {
  const { tr } = useI18n();
  const { controller, layouts, tag } = props;
  useEffect(() => {
    controller.setRecord([...layouts]);
    const picked = pickedLayout(layouts, tag);
    if (controller.selectRecord !== picked) controller.setSelectRecord(picked);
  }, [controller, layouts, tag]);
  const selected = useStore(controller.store, (s) => s.selectRecord);
  return (
    <section className={styles.panel} aria-label={tr("room_category")}>
      <div className={styles.heading}>{tr("room_category")}</div>
      <div className={styles.layouts}>
        {layouts.map((layout, i) => {
          // layouts are marked by their title, so two of the same name light up together
          const marked = selected.title != null && layout.title === selected.title;
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
              key={`${layout.tag}-${i}`}
              className={styles.layout}
              data-marked={marked}
              aria-pressed={marked}
              onClick={() => {
                props.bloc.tag = layout.tag;
                props.util.partyMicTag = layout.tag ?? "";
                controller.setSelectRecord(layout);
                void props.bloc.add("SelectRoomCategory");
              }}
            >
              {layout.title ?? ""}
            </button>
          );
        })}
      </div>
      <div className={styles.layoutPreview} data-testid="layout-preview">
        <VKTNetworkImage url={selected.img ?? ""} width="100%" height={320} fit="cover" />
      </div>
    </section>
  );
}
