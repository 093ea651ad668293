import { platform } from "@/platform/platform";

/** A local file as an address the page's player can open. */
export async function playable(path: string): Promise<string> {
  const bytes = (await platform().fileSystem.readBytes(path)) ?? new Uint8Array();
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: "audio/wav" }));
}
