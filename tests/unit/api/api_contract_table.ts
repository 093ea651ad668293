import { ACCOUNT_CONTRACTS } from "./api_contract_accounts";
import { ROOM_CONTRACTS } from "./api_contract_rooms";
import type { Contract, Name } from "./api_contract_types";

export type { Contract, Kind } from "./api_contract_types";

/** Every catalogue operation with one call of it; a missing operation fails the type check. */
export const CONTRACT = { ...ACCOUNT_CONTRACTS, ...ROOM_CONTRACTS } satisfies { readonly [N in Name]: Contract<N> };
