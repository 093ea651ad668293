import { useEffect } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { RoomLayoutRecord } from "@/module/go_live/go_live_records";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import type { StartLiveBloc } from "../bloc/start_live_bloc";
import type { StartLiveController } from "../bloc/start_live_controller";
import styles from "../start_live.module.css";

/** The seat layouts of the current mode, headed "Room Category"; a tap picks one. */
export function SelectRoomCategory(props: {
  layouts: readonly RoomLayoutRecord[];
  bloc: StartLiveBloc;
  util: StartLiveUtil;
  controller: StartLiveController;
  tag: string | null | undefined;
}) {
  const { tr } = useI18n();
  const { controller, layouts } = props;
  useEffect(() => {
    controller.setRecord([...layouts]);
    const picked = layouts.find((l) => l.tag === props.tag);
    if (picked) controller.setSelectRecord(picked);
  }, [controller, layouts, props.tag]);
  const selected = useStore(controller.store, (s) => s.selectRecord);
  return (
    <section className={styles.panel} aria-label="Room Category">
      <div className={styles.heading}>{tr("Room Category")}</div>
      <div className={styles.layouts}>
        {layouts.map((layout, i) => {
          const marked = layout.tag !== null && (layout.tag === props.tag || layout.tag === selected.tag);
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
              <div className={styles.layoutPicture}>
                <VKTNetworkImage url={layout.img ?? ""} width={182} height={142} fit="cover" />
              </div>
              <span>{layout.title ?? "Standard"}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
