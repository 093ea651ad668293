import { installAccountEdits } from "./rest/api_account";
import { installApiCatalogue } from "./rest/api_rows";
import { installBettingRest } from "./rest/betting_rest";
import { installBigLists } from "./rest/big_lists";
import { installRestCatalogue } from "./rest/catalogue";
import { installDemoRoutes } from "./rest/demo_routes";
import { installEmoji } from "./rest/emoji";
import { installHome } from "./rest/home";
import { installIm } from "./rest/im";
import { installLiveRooms } from "./rest/live_rooms";
import { installLoginRoutes } from "./rest/login";
import { installMarket } from "./rest/market";
import { installNewMembers } from "./rest/new_member";
import { installProfile } from "./rest/profile";
import { installRoomEntry } from "./rest/room_entry";
import { installRoomSlider } from "./rest/room_slider";
import { installSession, installSessionGate } from "./rest/session";
import { installSkin } from "./rest/skin";
import { installStatusRoutes } from "./rest/status";
import { installUtilities } from "./rest/utilities";
import { installViewKitRoutes } from "./rest/view_kit";
import { installWebPages } from "./rest/web_pages";
import { classic, type Sandbox } from "./server";
import { installQelmRoom } from "./socket/qelm_room";
import { installRoomSocket } from "./socket/room";
import { installRoomGifts } from "./socket/room_gifts";
import { installGoLive } from "./socket/room_go_live";
import { installRoomLive } from "./socket/room_live";
import { installRoomPk } from "./socket/room_pk";
import { installRoomPush } from "./socket/room_push";
import { installRoomSeats } from "./socket/room_seats";
import { installSignalling } from "./socket/signalling";
import { installTpTable } from "./socket/tp_table";

/** Every feature's endpoints and pushes, registered on a started sandbox. */
export const ROUTES: ((sandbox: Sandbox) => void)[] = [
  installRestCatalogue,
  installDemoRoutes,
  installApiCatalogue,
  // the home lists answer after the catalogue rows (their follows come from the rows' state)
  installHome,
  // the sign-in roads answer after the catalogue rows, whose answers for these paths are generic
  installLoginRoutes,
  installMarket,
  installRoomEntry,
  installSignalling,
  installRoomSocket,
  installRoomPush,
  installViewKitRoutes,
  installStatusRoutes,
  installSession,
  // an ended session is turned away from every signed-in endpoint at once
  installSessionGate,
  installUtilities,
  installRoomLive,
  installRoomGifts,
  installRoomPk,
  installGoLive,
  installRoomSeats,
  // after the gifts, whose balances the bets spend
  installBettingRest,
  installEmoji,
  installLiveRooms,
  installWebPages,
  installRoomSlider,
  installIm,
  installTpTable,
  installQelmRoom,
  // after the catalogue rows and the IM service, whose answers for its paths it replaces or uses
  installProfile,
  // after the sign-in roads and the profile service: the demo user's links and edits over their answers
  installAccountEdits,
  installSkin,
  // last: it widens the answers of every route above to a big account's lists when a test asks
  installBigLists,
  // after the big lists: a member who has just signed up has none of the demo lists
  installNewMembers,
  (s) => {
    s.rest("main", "*", "sandbox/ping", () => classic(null, "000000", "pong"));
    // Answers with the result code asked for, so journeys can drive the central code handling.
    s.rest("main", "GET", "sandbox/code", (req) => classic(null, req.query.get("c") ?? "000000", "as asked"));
  },
];
