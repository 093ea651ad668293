import { createBroadcast } from "@/common/room_socket/broadcast";
import { frameJson, type ReceivedSocketMessage } from "../codec/frame_codec";

/**
 * The match queue topic: every frame is broadcast, and the server's "version"
 * of the queue becomes the packet counter of the next match request.
 */
export class QlmTopic {
  readonly qlmTopicOutStream = createBroadcast<ReceivedSocketMessage>(undefined, { sync: true });
  /** Raised before each match or cancel request and by each entry into a found match. */
  packetCounter = 0;

  onQlmMessage(frame: ReceivedSocketMessage): void {
    this.qlmTopicOutStream.add(frame);
    try {
      const version = (frameJson(frame) as { version?: unknown }).version;
      if (typeof version === "number" && Number.isInteger(version)) this.packetCounter = version;
      else if (typeof version === "string" && /^\s*[+-]?\d+\s*$/.test(version)) this.packetCounter = Number(version);
    } catch {
      // No body or not JSON: the counter stays.
    }
  }

  nextPacketId(): number {
    this.packetCounter += 1;
    return this.packetCounter;
  }
}
