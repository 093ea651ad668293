/*
 * Shows the shared notice page with the "team" kind and the route's queue id.
 */
import type { PageProps } from "@/common/navigator/page_table";
import { NoticePage } from "./notice_page";

export default function ParlovaTeamMessagePage({ route }: PageProps<"ParlovaTeamMessagePage">) {
  return <NoticePage kind="team" queueId={route.args.queueId} />;
}
