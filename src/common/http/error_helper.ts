/*
 * Collects error codes into a single dialog instead of opening one for each. ErrorHelper opens the
 * dialog for the first code and hands it a controller; while it stays open, later codes go to the
 * same controller, which tells its subscribers. Closing the dialog drops the controller, so the
 * next code starts an empty list. showCode does not consult KNOWN_CODES, so leaving those codes
 * out is up to the caller.
 */
import { logger } from "@/common/util/log/my_logger";
import type { ErrorCodeSource, HttpUi, PageContext } from "./http_deps";

const MAX_CODES = 3;

/** The codes the open error dialog lists: at most three, each once, in arrival order. */
export class ErrorCodeController implements ErrorCodeSource {
  /**
   * Replaced on each change and never altered in place, so an array a listener received earlier
   * keeps its content.
   */
  private list: readonly string[] = [];
  private readonly listeners = new Set<(codes: readonly string[]) => void>();

  codes(): readonly string[] {
    return this.list;
  }

  addCode(code: string): void {
    // A repeated code or a fourth one is dropped without notifying anyone: A, B, A, C, D leaves A,
    // B, C.
    if (this.list.length >= MAX_CODES || this.list.includes(code)) return;
    this.list = [...this.list, code];
    for (const listener of this.listeners) listener(this.list);
  }

  /**
   * Past codes are not replayed to a new listener, which has to read codes() for them. The
   * returned function ends the subscription.
   */
  subscribe(listener: (codes: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** One error dialog at a time: later unknown codes join the open one. */
export class ErrorHelper {
  /**
   * Held from the opening of a dialog until it closes or fails to open; null otherwise.
   */
  private controller: ErrorCodeController | null = null;
  private shown = false;

  get isShowing(): boolean {
    return this.shown;
  }

  showCode(ui: HttpUi | null, context: PageContext | null, code: string): void {
    // Without a UI or a page the code is dropped, not kept for a later dialog.
    if (!ui || !context) return;
    if (!this.controller) this.controller = new ErrorCodeController();
    const controller = this.controller;
    if (!this.shown) {
      // Set before the dialog opens, so a code that arrives during the opening joins this list and
      // opens no second dialog.
      this.shown = true;
      try {
        // The dialog has to run this callback when it closes; until then every further code goes
        // to the list already open.
        ui.openErrorDialog(context, controller, () => {
          this.shown = false;
          // the next unknown code starts a new list
          if (this.controller === controller) this.controller = null;
        });
      } catch (error) {
        // Both fields go back to their idle state so the next code can try to open a dialog again.
        // The current code is not shown.
        this.shown = false;
        this.controller = null;
        logger.e("ErrorHelper showCode error: ", error);
        return;
      }
    }
    // Runs after the opening, so the dialog starts with an empty list and learns even its first
    // code through subscribe or a later codes() call.
    controller.addCode(code);
  }
}

/** Codes the error dialog never shows. */
export const KNOWN_CODES: ReadonlySet<string> = new Set(
  (
    "00001 00002 00003 00004 00005 00006 00100 00104 00105 00107 00108 00109 00210 00211 10002 10003 10004 10005 " +
    "10006 10007 10008 10009 10010 10011 10012 10013 10014 000000 000002 000001 900000 900001 900002 900003 900004 " +
    "900005 900006 900007 900008 900009 900010 900011 900012 900013 900014 900015 900016 900101 900102 900103 900104 " +
    "900105 900106 900107 900201 900202 900203 900301 900401 900402 900501 901001 902001 902002 902003 902004 902005 " +
    "902006 902007 902008 902101 902102 902009 902010 902011 902017 902018 902020 902021 902024 902026 902031 902032 " +
    "902033 902041 902050 902051 902052 902053 902054 902055 902056 902057 902157 902058 902059 902061 902062 902063 " +
    "902064 902065 902066 902067 902068 902069 902070 902071 903001 903002 903003 903004 903005 903101 903102 903103 " +
    "903104 903105 903107 903200 904001 904002 904003 904004 904005 904101 904102 904201 904202 904301 904302 904303 " +
    "904304 904305 904306 904308 905001 905002 905003 905004 905005 905006 905007 905008 905009 905010 905011 905012 " +
    "905013 905014 905015 905016 905017 905018 905019 905020 905021 905022 905023 905024 905025 905026 905027 905028 " +
    "905029 905030 905031 905032 905033 906001 906002 906003 906053 909786 909787 903106 905110 905111 907001 907002 " +
    "907003 907004 908001 908002 908003 908004 908005 909001 909002 909003 0 0400 0500 0401 14999 14004 906000 906006"
  ).split(" "),
);
