// React's DOM renderer as a module of ours, for the entry to run ahead of the start-up: the package is
// CommonJS, and its import through this module keeps the bundler's interop helpers out of the entry.
export { createRoot } from "react-dom/client";
