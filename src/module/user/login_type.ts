import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** Login kinds, in the order whose positions the linked-account codes follow. */
export const LoginType = enumOf("LoginType", ["facebook", "twitter", "google", "apple", "phone"] as const);
export type LoginType = EnumValue<typeof LoginType>;
