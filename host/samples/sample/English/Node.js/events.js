// Node.js events: a small emitter with a listener that runs once.
const { EventEmitter } = require("node:events");

const door = new EventEmitter();
door.on("knock", (who) => log(`${who} knocks`));
door.once("open", () => log("The door opens, once"));

door.emit("knock", "Alice");
door.emit("open");
door.emit("open");
door.emit("knock", "Bob");
log(`Listeners left for "open": ${door.listenerCount("open")}`);
