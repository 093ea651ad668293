import { hookGroup, unwired } from "@/common/seam";

/**
 * Where the logger's archive name and crash reports read the signed-in user's
 * id. The store is installed at start-up; reading it through this hook keeps
 * the logging and crash code free of the store (which itself logs).
 */
type UserIdSource = () => number | string | null | undefined;

export const currentUserGroup = hookGroup<{ id: UserIdSource }>("currentUser", { id: unwired(() => null) });

/** The current user's id as text; "null" when nobody is signed in. */
export function currentUserIdText(): string {
  try {
    const id = currentUserGroup.get().id();
    return id == null ? "null" : String(id);
  } catch {
    return "null";
  }
}
