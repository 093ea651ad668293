import type { Sandbox } from "../server";
import { ACCOUNT_ROWS } from "./api_account";
import { MONEY_ROWS } from "./api_money";
import { ROOM_ROWS } from "./api_rooms";
import { installApiRows } from "./api_table";
import { USER_ROWS } from "./api_user";

/** Every catalogue endpoint the local service answers, by domain. */
export const API_ROWS = [...ACCOUNT_ROWS, ...USER_ROWS, ...MONEY_ROWS, ...ROOM_ROWS];

/** Registers the catalogue's rows (after the shared demo routes, which some of them extend). */
export function installApiCatalogue(sandbox: Sandbox): void {
  installApiRows(sandbox, API_ROWS);
}
