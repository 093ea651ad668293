import { useI18n } from "@/common/i18n/i18n_provider";
import type { RecordOf } from "@/generated/json/json_dsl";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { TagRecommandRecord } from "@/module/room/room_records";
import type { StartLiveBloc } from "../bloc/start_live_bloc";
import styles from "../start_live.module.css";

type Tag = RecordOf<typeof TagRecommandRecord>;

/** Which tags a "id,id" text marks: the last piece decides, a piece naming no listed id marks nothing. */
export function tagMarks(tags: readonly Pick<Tag, "id">[], roomTag: string | null | undefined): boolean[] {
  let marks = tags.map(() => false);
  for (const piece of (roomTag ?? "").split(",")) marks = tags.map((t) => String(t.id) === piece);
  return marks;
}

/** The room tag grid of the go-live page: one tag of the current mode. */
export function RoomTag(props: {
  record: readonly (Tag | null)[] | null | undefined;
  bloc: StartLiveBloc;
  util: StartLiveUtil;
  roomTag: string | null | undefined;
}) {
  const { tr } = useI18n();
  if (!props.record) return null;
  const tags = props.record.filter((t): t is Tag => t !== null);
  const marks = tagMarks(tags, props.roomTag);
  return (
    <section className={styles.panel} aria-label={tr("select_room_tag")}>
      <div className={styles.heading}>{tr("select_room_tag")}</div>
      <div className={`${styles.tagGrid} ${tags.length > 12 ? styles.tagGridScroll : ""}`}>
        {tags.map((tag, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, whose ids may repeat
            key={`${tag.id}-${i}`}
            className={styles.tag}
            data-marked={marks[i]}
            aria-pressed={marks[i]}
            onClick={() => {
              const id = String(tag.id);
              props.bloc.roomTag = id;
              props.util.partyRoomTag = id;
              void props.bloc.add("SelectRoomCategory");
            }}
          >
            {tag.name ?? ""}
          </button>
        ))}
      </div>
    </section>
  );
}
