// The automation API of scripts, preloaded into every script process: log, sleep and toast as globals.
"use strict";

/** Writes a line to the task's log. */
globalThis.log = (...parts) => console.log(...parts);

/** Resolves after the given number of milliseconds. */
globalThis.sleep = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(milliseconds) || 0)));

/** Shows a short message on the device. */
globalThis.toast = (text) => {
  if (typeof process.send === "function" && process.connected) {
    process.send({ type: "toast", text: String(text).slice(0, 500) });
  }
};
