/*
 * Binds the shared notice page to its event rows, for the route's queue.
 */
import type { PageProps } from "@/common/navigator/page_table";
import { NoticePage } from "./notice_page";

export default function EventNoticePage({ route }: PageProps<"EventNoticePage">) {
  return <NoticePage kind="event" queueId={route.args.queueId} />;
}
