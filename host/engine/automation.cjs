// The automation API of scripts, preloaded into every script process: log, sleep and toast as globals.
"use strict";

// A refusal of the permission model names the API and the resource, not the rule: say both in the log.
const refusedActions = {
  FileSystemRead: "read",
  FileSystemWrite: "write",
  ChildProcess: "start a process",
  WorkerThreads: "start a worker",
};
process.on("uncaughtExceptionMonitor", (error) => {
  const code = error !== null && typeof error === "object" ? error.code : undefined;
  if (code !== "ERR_ACCESS_DENIED" && code !== "ERR_DLOPEN_DISABLED") return;
  const action =
    code === "ERR_DLOPEN_DISABLED"
      ? "load a native add-on"
      : [refusedActions[error.permission] ?? `use ${error.permission}`, error.resource]
          .filter(Boolean)
          .join(" ");
  console.error(
    `Refused: the script may not ${action}. Scripts read only the workspace and the samples, ` +
      "write only the workspace, and start no processes, workers or native add-ons.",
  );
});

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
