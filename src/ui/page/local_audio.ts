import { platform } from "@/platform/platform";

// The address each player was handed last. A whole song or clip stays in memory behind its address until the
// address is revoked, so previewing song after song would otherwise hold every song tapped in the run.
const heldBy = new Map<string, string>();

/**
 * A local file as an address the page's player can open. Given the id of the player it is for, the address that
 * player was handed before is let go: a player plays one source at a time, so only its newest is still needed.
 */
export async function playable(path: string, player?: string): Promise<string> {
  const bytes = (await platform().fileSystem.readBytes(path)) ?? new Uint8Array();
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "audio/wav" }));
  if (player !== undefined) {
    const before = heldBy.get(player);
    heldBy.set(player, url);
    if (before !== undefined && before !== url) URL.revokeObjectURL(before);
  }
  return url;
}
