import { controllerKey } from "@/common/controller_container";
import type { EventDotController } from "./event_dot_controller";

/** The home page's red-dot controller in the controller container, while the home board lives. */
export const EVENT_DOT_CONTROLLER = controllerKey<EventDotController>("EventDotController");
