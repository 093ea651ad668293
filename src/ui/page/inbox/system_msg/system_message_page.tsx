/*
 * Shows the shared notice page with the "system" kind and the route's queue id.
 */
import type { PageProps } from "@/common/navigator/page_table";
import { NoticePage } from "./notice_page";

export default function SystemMessagePage({ route }: PageProps<"SystemMessagePage">) {
  return <NoticePage kind="system" queueId={route.args.queueId} />;
}
