import type { RecordOf } from "@/generated/json/json_dsl";
import type { HomeProfileItem, HomeProfileRecord } from "@/module/profile/profile_records";

export type MenuItem = RecordOf<typeof HomeProfileItem>;
export type MenuRecord = RecordOf<typeof HomeProfileRecord>;

export const TOP_UP_KEY = "kProfileTTopUp";
export const AGENT_KEY = "kProfileMAgent";

// the rows builtInEndRows made, so that a build in another language knows them in the server's list
const builtInRows = new WeakSet<MenuItem>();

/** The two rows that stand in for an empty end module, labelled in the language of the moment. */
export function builtInEndRows(tr: (key: string) => string): MenuItem[] {
  const row = (name: string, img: string, route: string): MenuItem => {
    const item = { name, img, route } as MenuItem;
    builtInRows.add(item);
    return item;
  };
  return [
    row(tr("support"), "assets/images/profile/support@2x.webp", "pagelink://support"),
    row(tr("settings"), "assets/images/profile/setting@2x.webp", "pagelink://setting"),
  ];
}

const present = (list: readonly (MenuItem | null)[] | null | undefined): MenuItem[] =>
  (list ?? []).filter((i): i is MenuItem => i != null);

/**
 * The end module's rows: the server's when it sent some; else the built-in rows, put into the
 * server's empty list itself so that later builds find them there and add them no second time. Built-in
 * rows an earlier build put there give way to these, which may be labelled in another language since.
 */
export function endRows(record: MenuRecord | null, builtIns: readonly MenuItem[]): MenuItem[] {
  const list = record?.endModule;
  const putInBefore = list?.every((i) => i != null && builtInRows.has(i)) ?? false;
  if (list && list.length > 0 && !putInBefore) return present(list);
  if (list) {
    (list as MenuItem[]).splice(0, list.length, ...builtIns);
    return present(list);
  }
  return [...builtIns];
}

export const topRows = (record: MenuRecord | null) => present(record?.topModule);
export const midRows = (record: MenuRecord | null) => present(record?.midModule);

/** The web page of the middle module's entry named "Agent", which the agent row shows over the page. */
export const agentRoute = (record: MenuRecord | null): string | null =>
  midRows(record).find((i) => i.name === "Agent")?.route ?? null;

export interface MenuTapDeps {
  track(props: Record<string, string>): void;
  setTopUpRoute(route: string): void;
  showAgent(): void;
  markSeen(name: string): Promise<void>;
  open(route: string): void;
  log(line: string): void;
}

const click = (item: MenuItem, deps: MenuTapDeps) =>
  deps.track({ location: "entrance", name: item.name ?? "", module: "my" });

/** A grid cell: the top-up entry names its source first; then the click event and the route. */
export function tapCell(item: MenuItem, deps: MenuTapDeps): void {
  if (item.appUniqKey === TOP_UP_KEY) deps.setTopUpRoute("my_topup");
  click(item, deps);
  if (item.route) deps.open(item.route);
}

/**
 * A row: the click event; the agent row (middle module only) shows the agent page instead of
 * opening its route; a "NEW" row remembers it was opened; then the route.
 */
export async function tapRow(item: MenuItem, appUniqKey: string | null, deps: MenuTapDeps): Promise<void> {
  click(item, deps);
  if (appUniqKey === AGENT_KEY) {
    deps.showAgent();
    return;
  }
  // a "NEW" mark the device could not keep shows again next time; the row still opens
  if (item.isNew === "1" && item.name)
    await deps.markSeen(item.name).catch((e: unknown) => deps.log(`"NEW" of ${item.name} not kept: ${String(e)}`));
  deps.log(`2023-10-27 11:23:16--->route:${item.route ?? null}`);
  if (item.route) deps.open(item.route);
}
