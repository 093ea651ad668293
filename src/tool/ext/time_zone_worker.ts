/// <reference lib="webworker" />
// Reads the device's zone name off the page's thread: the date formatter it takes loads the engine's
// date data, tens of milliseconds on a phone.
declare const self: DedicatedWorkerGlobalScope;

self.postMessage(Intl.DateTimeFormat().resolvedOptions().timeZone);

export {};
