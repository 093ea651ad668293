import { BaseScaffold } from "@/base/base_scaffold";

/**
 * The room fans route's page: the route shows the page its caller hands it, and none of the app's own
 * callers hands one, so what it shows is an empty page with its back button.
 */
export default function RoomFansPage() {
  return (
    <div style={{ blockSize: "100%" }} data-testid="room-fans-page">
      <BaseScaffold body={null} />
    </div>
  );
}
