// In the app the English table loads right after the first frame; code under
// test reads it from the start, as it would at any later moment of a run.
import { loadFallbackTable } from "@/common/i18n/intl";

await loadFallbackTable();
