import { later } from "@/common/seam";
import type { AppWiring } from "../wiring";

/** The older composer's music picker: the cut sheet its rows open. */
export function olderComposerWiring(): Pick<AppWiring, "musicCut"> {
  return { musicCut: { openCutSheet: later("the older composer's cut sheet") } };
}
