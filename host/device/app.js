// The device page: a phone frame around the module, Android keys, system settings and host screens.
import { control, element, listen, send, token } from "./api.js";
import { renderPrompts } from "./prompts.js";
import { renderScreen } from "./screens.js";

/**
 * Labels by service key. A key that is missing here is shown as its bare number.
 */
const serviceNames = {
  1: "Accessibility service",
  2: "Floating window",
  3: "Stable mode",
  4: "Notification access",
  5: "Foreground service",
  6: "Usage access",
  7: "Connect to PC",
  8: "Remote debugging",
  9: "Service 9",
  10: "Keep screen on",
};
/**
 * The position is the value sent to the host: 0 is Off, 1 Starting, 2 On.
 */
const triStates = ["Off", "Starting", "On"];
// The storage permissions the files tab asks for: the storage permission below SDK level 30, all-files access from 30 on.
const storagePermissions = [
  ["android.permission.WRITE_EXTERNAL_STORAGE", "Storage permission"],
  ["android.permission.MANAGE_EXTERNAL_STORAGE", "All files access"],
];
const sdkLevels = { min: 21, max: 36 };

const moduleArea = document.getElementById("module-area");
const overlays = document.getElementById("overlays");
const toasts = document.getElementById("toasts");
const pauseButton = document.getElementById("pause");
const darkBox = document.getElementById("dark");
const languageBox = document.getElementById("language");

/**
 * What `renderModule` drew last. Both start as null, so the first state event draws the area.
 */
let shownGeneration = null;
let shownModule = null;
/**
 * Screen nodes on show, by screen id. A node may carry a `cleanup` function, called before
 * removal, and a `refresh` function, called on "logs" events.
 */
const shownScreens = new Map();
/**
 * Replaced by the host's answer in `start`, before any screen can be drawn with it.
 */
let config = { serviceOrigin: null };

/**
 * The socket address travels as a query value, so its colons and slashes are encoded.
 */
function moduleAddress() {
  const socket = `ws://${location.host}/socket`;
  return `/module/index.html?token=${encodeURIComponent(token)}&socket=${encodeURIComponent(socket)}`;
}

function notice(text, action, label) {
  return element(
    "div",
    { className: "notice" },
    element("p", { textContent: text }),
    element("button", { type: "button", textContent: label, onclick: action }),
  );
}

function renderModule(state) {
  // State events also arrive for changes such as brightness, and a new iframe would reload the
  // module each time. A new generation does replace it, even when the module was "open" before and
  // still is.
  if (state.module === shownModule && state.generation === shownGeneration) return;
  shownModule = state.module;
  shownGeneration = state.generation;
  // Only asks the host; the redraw follows from the state event that reports the module as open.
  const reopen = () => send("POST", "module/open", {});
  if (state.module === "open") {
    moduleArea.replaceChildren(element("iframe", { src: moduleAddress(), title: "Zorvex Vorn" }));
  } else if (state.module === "closed") {
    moduleArea.replaceChildren(notice("The app's screen is closed.", reopen, "Open again"));
  } else {
    moduleArea.replaceChildren(notice("App exited.", reopen, "Launch again"));
  }
}

function renderScreens(state) {
  // Matches the nodes to the host's list by id. With 1 and 2 on show and 2 and 3 wanted, 1 is
  // removed, 3 is added, and 2 keeps its node and whatever the user has entered there.
  const wanted = new Set(state.screens.map((screen) => screen.id));
  // Deleting the current entry while looping over a Map is allowed and skips none of the others.
  for (const [id, node] of shownScreens) {
    if (wanted.has(id)) continue;
    node.cleanup?.();
    node.remove();
    shownScreens.delete(id);
  }
  for (const screen of state.screens) {
    if (shownScreens.has(screen.id)) continue;
    const node = renderScreen(screen, config);
    shownScreens.set(screen.id, node);
    overlays.append(node);
  }
}

function renderFacts(state) {
  // The click handler reads this text to decide what to send, so changing the wording here means
  // changing it there.
  pauseButton.textContent = state.lifecycle === "resumed" ? "Pause" : "Resume";
  // Under a host screen the lifecycle follows that screen, not the button.
  pauseButton.disabled = state.screens.length > 0 || state.module !== "open";
  // Setting `checked` or `value` from code fires no "change" event, so showing the host's state
  // does not send it back to the host.
  darkBox.checked = state.brightness === "dark";
  if (state.locales[0]) languageBox.value = state.locales[0];
  // Number keys are looked up as text, so -1 finds "-1"; null or any other value gives "not set".
  const night = { "-1": "follow system", 1: "light", 2: "dark" }[state.nightMode] ?? "not set";
  document.getElementById("facts").textContent =
    `Lifecycle: ${state.lifecycle}. App night mode: ${night}. Host pages: ${state.hostRoutes.join(", ") || "none"}. ` +
    `Connections: ${state.connections}.`;
  document.getElementById("status-note").textContent = state.lifecycle === "resumed" ? "" : state.lifecycle;
}

function showToast({ text }) {
  const node = element("div", { className: "toast", textContent: text });
  toasts.append(node);
  // Each toast has its own timer, so toasts that overlap each stay for two seconds.
  setTimeout(() => node.remove(), 2000);
}

/**
 * Picks the control by the value: a checkbox for a boolean, a three-way list for keys 7 and 8, and
 * plain text that cannot be edited for anything else.
 */
function serviceControl(key, value) {
  // The host's "services" event redraws the panel with the new state.
  const set = (next) =>
    control("POST", "service-states", { key, value: next }).catch((error) => {
      console.warn(`service-states: ${error.message}`);
    });
  if (typeof value === "boolean") {
    return element("input", {
      type: "checkbox",
      checked: value,
      onchange: (event) => set(event.target.checked),
    });
  }
  const labels = key === 7 || key === 8 ? triStates : null;
  if (!labels) return element("span", { textContent: String(value) });
  // Option values come back from the page as text, so choosing On must be turned from "2" into the
  // number 2.
  return element(
    "select",
    { onchange: (event) => set(Number(event.target.value)) },
    labels.map((label, index) =>
      element("option", { value: index, textContent: label, selected: index === value }),
    ),
  );
}

/**
 * Rebuilds all rows, both for the "services" event and for `refreshPanel`. `Object.entries` gives
 * the keys as text, so they become numbers again before they are sent to the host.
 */
function renderServices(serviceStates) {
  document
    .getElementById("services")
    .replaceChildren(
      ...Object.entries(serviceStates).map(([key, value]) =>
        element(
          "label",
          { className: "service-row" },
          serviceNames[key] ?? key,
          serviceControl(Number(key), value),
        ),
      ),
    );
}

/**
 * Reads the level and the grants together and rebuilds the section from them. Each control here
 * posts its change and then calls this again, so the page shows what the host holds rather than
 * what was clicked.
 */
async function refreshStorage() {
  const [{ level }, grants] = await Promise.all([control("GET", "sdk-level"), control("GET", "permissions")]);
  // The `catch` stands before the `then`, so the section is reloaded after a refused change too
  // and the list returns to the host's level.
  const setLevel = (event) =>
    control("POST", "sdk-level", { level: Number(event.target.value) })
      .catch((error) => console.warn(`sdk-level: ${error.message}`))
      .then(refreshStorage);
  const levels = [];
  for (let value = sdkLevels.max; value >= sdkLevels.min; value--) {
    levels.push(element("option", { value, textContent: String(value), selected: value === level }));
  }
  document.getElementById("storage").replaceChildren(
    element(
      "label",
      { className: "service-row" },
      "Android SDK level",
      element("select", { onchange: setLevel }, levels),
    ),
    ...storagePermissions.map(([name, label]) =>
      element(
        "label",
        { className: "service-row" },
        label,
        element("input", {
          type: "checkbox",
          checked: grants[name] === true,
          // Reloading after a failure as well puts the tick back to the real grant.
          onchange: (event) =>
            control("POST", "permissions", { name, granted: event.target.checked })
              .catch((error) => console.warn(`permissions: ${error.message}`))
              .then(refreshStorage),
        }),
      ),
    ),
  );
}

/**
 * Loads the service rows and the task list. The first service rows come from here, as the event
 * stream reports only later changes.
 */
async function refreshPanel() {
  const [{ serviceStates }, tasks] = await Promise.all([control("GET", "state"), control("GET", "tasks")]);
  renderServices(serviceStates);
  document.getElementById("tasks").replaceChildren(
    ...(tasks.length === 0 ? [element("li", { textContent: "None" })] : []),
    ...tasks.map((task) =>
      element(
        "li",
        {},
        `${task.title} (${task.summary}) `,
        element("button", {
          type: "button",
          textContent: "Remove",
          // The type is a number here, giving a path such as `tasks/2/7`. The list is reloaded
          // even if the task was already gone.
          onclick: () => control("DELETE", `tasks/${task.type}/${task.id}`).then(refreshPanel),
        }),
      ),
    ),
  );
}

/**
 * Call it once only: a second call would add the listeners again and send each click's requests
 * twice.
 */
function wireControls() {
  document.getElementById("back").addEventListener("click", () => send("POST", "navigation/back"));
  pauseButton.addEventListener("click", () => {
    // Pausing sends two states, inactive and then paused; resuming sends one.
    if (pauseButton.textContent === "Pause") {
      send("POST", "navigation/lifecycle", { state: "inactive" });
      send("POST", "navigation/lifecycle", { state: "paused" });
    } else {
      send("POST", "navigation/lifecycle", { state: "resumed" });
    }
  });
  darkBox.addEventListener("change", () =>
    send("POST", "navigation/brightness", { brightness: darkBox.checked ? "dark" : "light" }),
  );
  languageBox.addEventListener("change", () => {
    // Keeps the user's own choice for the next start. A language that `renderFacts` puts in the
    // box is not stored.
    localStorage.setItem("zv.device.language", languageBox.value);
    send("POST", "navigation/locales", { locales: [languageBox.value] });
  });
  // The time text starts with hours, minutes and seconds, so "09:05:30" is cut to "09:05".
  setInterval(() => {
    document.getElementById("clock").textContent = new Date().toTimeString().slice(0, 5);
  }, 1000);
}

async function start() {
  config = await control("GET", "config");
  // The system settings come first, so the module's hello already carries them.
  const dark = matchMedia("(prefers-color-scheme: dark)").matches;
  await control("POST", "navigation/brightness", { brightness: dark ? "dark" : "light" });
  // A stored choice wins. Otherwise the browser's language is reduced to one of two: "zh-TW" gives
  // "zh-CN" and "fr" gives "en-US".
  const language =
    localStorage.getItem("zv.device.language") ?? (navigator.language.startsWith("zh") ? "zh-CN" : "en-US");
  await control("POST", "navigation/locales", { locales: [language] });
  wireControls();
  // Must follow the awaited requests above: the first state event inserts the iframe, and the
  // module starts loading then.
  listen({
    state: (state) => {
      renderModule(state);
      renderScreens(state);
      renderFacts(state);
    },
    prompts: (prompts) => {
      renderPrompts(prompts);
      // An answered permission request changes the grants.
      refreshStorage().catch(() => {});
    },
    services: renderServices,
    toast: showToast,
    // The event carries no data, so open screens and the panel fetch again for themselves. A
    // failed reload is ignored and the old rows stay.
    logs: () => {
      for (const node of shownScreens.values()) node.refresh?.();
      refreshPanel().catch(() => {});
    },
  });
  // Unlike the reloads in the event handlers, a failure here rejects `start`, and its message then
  // replaces the module area.
  await Promise.all([refreshPanel(), refreshStorage()]);
}

start().catch((error) => {
  moduleArea.replaceChildren(
    element("div", { className: "notice" }, `The device could not start: ${error.message}`),
  );
});
