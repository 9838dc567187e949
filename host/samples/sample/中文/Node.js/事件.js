// Node.js 事件：一个小小的事件发射器，以及只触发一次的监听器。
const { EventEmitter } = require("node:events");

const door = new EventEmitter();
door.on("knock", (who) => log(`${who}在敲门`));
door.once("open", () => log("门开了（只响应一次）"));

door.emit("knock", "小明");
door.emit("open");
// The `once` listener was removed by the first emit, so this logs nothing and the count is 0.
door.emit("open");
door.emit("knock", "小红");
log(`"open" 剩余的监听器：${door.listenerCount("open")}`);
