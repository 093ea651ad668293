import { useEffect, useState } from "react";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { pictureMemory } from "./picture_memory";

export type PictureState =
  | { status: "loading"; progress: { received: number; total: number | null } | null }
  | { status: "ready"; src: string; fromMemory: boolean }
  | { status: "error"; error: string };

/** The picture at `address` through the app's file cache; one download however many views ask. */
export function useCachedPicture(address: string, { withProgress = false } = {}): PictureState {
  const initial = (): PictureState => {
    const held = address ? pictureMemory.get(address) : null;
    return held ? { status: "ready", src: held, fromMemory: true } : { status: "loading", progress: null };
  };
  const [state, setState] = useState<PictureState>(initial);
  const [shown, setShown] = useState(address);
  if (shown !== address) {
    // a new address is a new picture: the previous one is not kept while it loads
    setShown(address);
    setState(initial());
  }
  useEffect(() => {
    if (!address || pictureMemory.get(address)) return;
    return viewKit()
      .files.getFileStream(address, { withProgress })
      .listen(
        (e) => {
          if (e.type === "progress")
            setState({ status: "loading", progress: { received: e.received, total: e.total } });
          else
            setState({
              status: "ready",
              src: pictureMemory.put(address, e.file.bytes, e.file.contentType),
              fromMemory: false,
            });
        },
        (error) => setState({ status: "error", error: error instanceof Error ? error.message : String(error) }),
      );
  }, [address, withProgress]);
  return state;
}

/** A picture that the browser could not decode: forget it everywhere, so the next view fetches it anew. */
export function dropUndecodable(address: string): void {
  pictureMemory.forget(address);
  void viewKit().files.removeFile(address);
}
