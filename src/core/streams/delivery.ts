import { reportUnhandled } from "../log";

const pending: Array<() => void> = [];
let draining = false;

function drain(): void {
  // One queue for every stream keeps the order of puts across streams: an
  // event put on one stream before a value on another is delivered first.
  try {
    for (let task = pending.shift(); task; task = pending.shift()) {
      try {
        task();
      } catch (error) {
        reportUnhandled(error);
      }
    }
  } finally {
    draining = false;
  }
}

/** Runs a delivery on a later microtask, after every delivery scheduled before it. */
export function scheduleDelivery(task: () => void): void {
  pending.push(task);
  if (draining) return;
  draining = true;
  queueMicrotask(drain);
}
