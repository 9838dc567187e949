// Host screens shown over the module: web pages, the log, scheduled-task settings and the rest.
import { control, element, send } from "./api.js";
import { installBody, signingBody } from "./builderScreens.js";

/**
 * Headings for screens without a class name, looked up by kind. A kind with no entry is shown as
 * its own name.
 */
const titles = {
  share: "Share",
  openWith: "Open with",
  install: "Install package",
  openUrl: "Open in browser",
};

/** A tagged channel value as readable text ({"int64":"7"} becomes 7L). */
export function taggedText(value) {
  // Null and plain values take JSON form, so strings keep their quotes. This must come before the
  // "in" tests below, which throw on anything that is not an object.
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(taggedText).join(", ")}]`;
  if ("int32" in value) return String(value.int32);
  if ("int64" in value) return `${value.int64}L`;
  // Whole doubles get ".0" so they can be told from integers: 2 becomes "2.0", while 2.5 stays
  // "2.5".
  if ("double" in value) return Number.isInteger(value.double) ? `${value.double}.0` : String(value.double);
  if ("bytes" in value) return `<${value.bytes.length} bytes>`;
  // A map arrives as a list of pairs, so its keys can be tagged values too: [["a", {"int32": 1}]]
  // becomes {"a": 1}.
  if ("map" in value)
    return `{${value.map.map(([k, v]) => `${taggedText(k)}: ${taggedText(v)}`).join(", ")}}`;
  return JSON.stringify(value);
}

/**
 * The close button only calls onClose; the frame does not take itself off the page.
 */
function frame(title, onClose, ...body) {
  return element(
    "section",
    { className: "host-screen", role: "dialog", "aria-label": title },
    element(
      "header",
      {},
      element("h2", { textContent: title }),
      element("button", {
        type: "button",
        title: "Close",
        "aria-label": "Close",
        textContent: "×",
        onclick: onClose,
      }),
    ),
    ...body,
  );
}

function webScreen(screen, config, onClose) {
  const title = screen.title ?? screen.className;
  // A null address means there is nothing to load, so no iframe and no message listener are made,
  // and this frame has no cleanup.
  if (screen.url === null) {
    const reason = screen.refused ?? "no address given";
    return frame(
      title,
      onClose,
      element("div", { className: "body" }, `This page is not loaded: ${reason}.`),
    );
  }
  // The sandbox needs allow-same-origin: without it the page would get an opaque origin, and the
  // origin comparison in onMessage could not match.
  const view = element("iframe", {
    src: screen.url,
    title,
    referrerPolicy: "no-referrer",
    sandbox: "allow-scripts allow-forms allow-same-origin allow-popups allow-downloads",
  });
  const onMessage = (event) => {
    // Only the web service's own pages, posting from this very frame, may close it.
    if (config.serviceOrigin === null || event.origin !== config.serviceOrigin) return;
    // Another window or frame of the same origin can post here too, so the origin alone does not
    // show that this screen sent the message.
    if (event.source !== view.contentWindow) return;
    const data = event.data;
    if (data?.type !== "zv.webScreen.location" || typeof data.url !== "string") return;
    // This is a prefix match: an urlToFinish ending in "/done" is also met by "/done?x=1". Without
    // one, no message closes the screen.
    if (screen.urlToFinish && data.url.startsWith(screen.urlToFinish)) onClose();
  };
  window.addEventListener("message", onMessage);
  const node = frame(title, onClose, view);
  // The listener sits on the window and outlives the node, so whoever removes the node has to call
  // this; otherwise each opened web screen would leave a listener behind.
  node.cleanup = () => window.removeEventListener("message", onMessage);
  return node;
}

function logScreen(onClose) {
  const list = element("div", { className: "run-list" });
  const text = element("pre", { textContent: "Choose a run to see its log." });
  const show = async (run) => {
    const { text: log } = await control("GET", `runs/${run.id}/log`);
    // An empty log would look as if the click had done nothing, so it is spelled out.
    text.textContent = log || "(empty)";
  };
  // Replaces only the buttons, so the log being read stays in place when the list is loaded again.
  const refresh = async () => {
    const runs = await control("GET", "runs");
    list.replaceChildren(
      ...(runs.length === 0 ? ["No script has run yet."] : []),
      ...runs.map((run) =>
        element("button", { type: "button", onclick: () => show(run) }, `${run.title} — ${run.outcome}`),
      ),
    );
  };
  refresh().catch((error) => (text.textContent = error.message));
  const node = frame("Log", onClose, element("div", { className: "body" }, list, text));
  node.refresh = refresh;
  return node;
}

function newTaskForm(screen, onClose) {
  const type = element(
    "select",
    {},
    element("option", { value: "timed", textContent: "At a time" }),
    element("option", { value: "intent", textContent: "On an intent" }),
  );
  const summary = element("input", { type: "text", placeholder: "Every day at 08:00", maxLength: 200 });
  const message = element("p");
  // The form closes only after the task was accepted. On an error it stays open with its values
  // and shows the message.
  const save = async () => {
    try {
      await control("POST", "tasks", { type: type.value, path: screen.path, summary: summary.value });
      onClose();
    } catch (error) {
      message.textContent = error.message;
    }
  };
  return element(
    "div",
    { className: "body" },
    element("p", {}, "Script: ", screen.path),
    element("label", {}, "Runs ", type),
    element("label", {}, "When ", summary),
    element("button", { type: "button", onclick: save, textContent: "Save task" }),
    message,
  );
}

/**
 * Returns at once with just the id; the details are appended when the task list arrives.
 */
function existingTask(screen, onClose) {
  const body = element("div", { className: "body" }, `Task ${screen.task.id}`);
  control("GET", "tasks")
    .then((tasks) => {
      // Both id and type must match, strictly, so an id "7" does not match the number 7. The
      // delete call below addresses the task by the same pair.
      const task = tasks.find((item) => item.id === screen.task.id && item.type === screen.task.type);
      // Leaving here means a task that is already gone gets no delete button.
      if (!task) return body.append(element("p", {}, "This task no longer exists."));
      const remove = async () => {
        await control("DELETE", `tasks/${task.type}/${task.id}`);
        onClose();
      };
      body.append(
        element("p", {}, task.title, " — ", task.summary),
        element("p", {}, task.path),
        element("button", { type: "button", onclick: remove, textContent: "Delete task" }),
      );
    })
    .catch((error) => body.append(element("p", {}, error.message)));
  return body;
}

/** What the host's screens that the stand-in has no real counterpart for stand for, in one line. */
function standsFor(screen, config) {
  switch (screen.className) {
    case ".ui.main.workspace.WorkspaceActivity":
      return `The host's own view of the workspace folder ${config.workspace ?? ""}: the stand-in has none; the Files tab shows the same folder.`;
    case ".ui.terminal.TerminalActivity":
      return "The host's terminal, a command line on the device: the stand-in host has none.";
    default:
      return null;
  }
}

function settingsScreen(screen, config, onClose) {
  // The order matters: the route is posted only after the close has been answered, and a failed
  // close stops it. That is why the close is awaited here instead of going through onClose.
  const openAbout = async () => {
    // As the host's settings open the module's About page: over the module, once this screen is gone.
    await control("POST", `screens/${screen.id}/close`);
    await control("POST", "navigation/route", { route: "J#fp" });
  };
  return frame(
    "Settings",
    onClose,
    element(
      "div",
      { className: "body" },
      element("p", {}, "Workspace: ", element("code", { textContent: config.workspace ?? "" })),
      element(
        "ul",
        { className: "settings-list" },
        element(
          "li",
          {},
          element("button", {
            type: "button",
            textContent: "About",
            // This screen may already be gone when the second call fails, so the error goes to the
            // console.
            onclick: () => openAbout().catch((error) => console.warn(`About: ${error.message}`)),
          }),
        ),
      ),
    ),
  );
}

function genericScreen(screen, config, onClose) {
  // The class name comes first, then the heading for the kind, then the bare kind: a "share"
  // without a class name is titled "Share".
  const title = screen.className ?? titles[screen.kind] ?? screen.kind;
  const rows = [];
  const line = standsFor(screen, config);
  if (line) rows.push(element("p", { className: "stands-for", textContent: line }));
  if (screen.path) rows.push(element("p", {}, "Path: ", element("code", { textContent: screen.path })));
  if (screen.kind === "openUrl" && screen.url) {
    // Only http and https addresses, in any letter case, become links. Others, such as
    // "javascript:" ones, are shown as plain text and cannot be followed.
    const safe = /^https?:/i.test(screen.url);
    rows.push(
      element(
        "p",
        {},
        "Address: ",
        safe
          ? element("a", {
              href: screen.url,
              target: "_blank",
              rel: "noopener noreferrer",
              textContent: screen.url,
            })
          : screen.url,
      ),
    );
  }
  // Only null means no extras; an empty map is still listed, as "{}".
  if (screen.extras !== null)
    rows.push(element("p", {}, "Extras:"), element("pre", { textContent: taggedText(screen.extras) }));
  return frame(title, onClose, element("div", { className: "body" }, ...rows));
}

/** The element of one host screen; `onClose` closes it through the host. */
export function renderScreen(screen, config) {
  // Closing is only a request to the host; the element stays until the caller removes it.
  const onClose = () => send("POST", `screens/${screen.id}/close`);
  switch (screen.className) {
    case ".ui.user.WebActivity":
    case ".ui.doc.DocumentationActivity":
      return webScreen(screen, config, onClose);
    case ".ui.log.LogActivity":
      return logScreen(onClose);
    case ".ui.project.SigningConfigManagerActivity": {
      const body = signingBody();
      const node = frame("Signature management", onClose, body);
      // The caller gets only the frame, so the body's refresh is copied onto it, giving it the
      // same handle as the log screen.
      node.refresh = body.refresh;
      return node;
    }
    case ".ui.settings.SettingsActivity":
      return settingsScreen(screen, config, onClose);
    case ".ui.timing.TimedTaskSettingActivity":
      return frame(
        "Scheduled task",
        onClose,
        screen.task ? existingTask(screen, onClose) : newTaskForm(screen, onClose),
      );
    default:
      // The kind is looked at only when no class name matched above, so a known class name wins
      // over "install".
      if (screen.kind === "install") return frame(titles.install, onClose, installBody(screen));
      return genericScreen(screen, config, onClose);
  }
}
