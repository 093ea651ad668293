import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import type { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { RoomGridCard } from "../../room_grid_card";
import { useOptionalHomeBloc } from "../home_blocs";

export { chipOf, ListItemAmount, RoomPeopleAmount, roomInPk, roomRanking } from "../../room_grid_card";

/** The square room card of the home grids, its chip named from the popular list's tags unless given some. */
export function HomeGridItem(props: {
  data: RoomInfo;
  weeklyStarIds: readonly string[];
  superStarIds: readonly (number | null)[] | null;
  onTap: (room: RoomInfo) => void;
  tagEntity?: TagRecommandEntity | null;
}) {
  const popular = useOptionalHomeBloc("PopularBloc");
  const held = useStore(popular?.tags ?? EMPTY_TAGS, (s) => s.entity);
  return <RoomGridCard {...props} tagEntity={props.tagEntity ?? held} />;
}

// a card outside a home page has no popular list to read tags from
const EMPTY_TAGS = createStore<{ entity: TagRecommandEntity | null }>(() => ({ entity: null }));
