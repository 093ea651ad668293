/*
 * Renders one static splash element and runs no app module.
 */
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(<div data-testid="splash">splash</div>);
