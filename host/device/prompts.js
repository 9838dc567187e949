// Questions the module's calls wait on: the image picker and runtime-permission requests.
import { control, element, upload } from "./api.js";

const promptLayer = document.getElementById("prompts");
let shownPick = null;
let shownRequest = null;
let pickNode = null;
let requestNode = null;

function dialog(title, ...body) {
  return element(
    "section",
    { className: "prompt", role: "dialog", "aria-modal": "true", "aria-label": title },
    element("div", { className: "prompt-card" }, element("h2", { textContent: title }), ...body),
  );
}

function pickDialog(pick) {
  const message = element("p", { className: "prompt-message", role: "alert" });
  const input = element("input", { type: "file", accept: "image/*", "aria-label": "Image file" });
  // A camera pick asks the browser for that camera where it can offer one.
  if (pick.source === "camera")
    input.setAttribute("capture", pick.preferredCamera === "front" ? "user" : "environment");
  const cancel = element("button", { type: "button", textContent: "Cancel" });
  cancel.addEventListener("click", () =>
    control("POST", "image-picker/cancel", { id: pick.id }).catch(
      (error) => (message.textContent = error.message),
    ),
  );
  input.addEventListener("change", async () => {
    const file = input.files?.[0];
    if (!file) return;
    input.disabled = true;
    cancel.disabled = true;
    message.textContent = "Sending…";
    try {
      const query = `id=${pick.id}&name=${encodeURIComponent(file.name)}`;
      await upload(`image-picker/upload?${query}`, file);
    } catch (error) {
      message.textContent = error.message;
      input.disabled = false;
      cancel.disabled = false;
    }
  });
  const title = pick.source === "camera" ? "Take a photo" : "Choose an image";
  return dialog(title, input, element("div", { className: "prompt-actions" }, cancel), message);
}

function requestDialog(request) {
  const message = element("p", { className: "prompt-message", role: "alert" });
  const decide = (granted) =>
    control("POST", "permissions/request", { id: request.id, granted }).catch(
      (error) => (message.textContent = error.message),
    );
  return dialog(
    "Permission request",
    element("p", {}, "Zorvex Vorn asks for ", element("code", { textContent: request.permission }), "."),
    element(
      "div",
      { className: "prompt-actions" },
      element("button", { type: "button", textContent: "Deny", onclick: () => decide(false) }),
      element("button", { type: "button", textContent: "Allow", onclick: () => decide(true) }),
    ),
    message,
  );
}

function replace(node, next) {
  node?.remove();
  if (next) promptLayer.append(next);
  return next;
}

/** Shows the waiting prompts ({imagePick, permissionRequest}), keeping a dialog that is still the same. */
export function renderPrompts({ imagePick, permissionRequest }) {
  if ((imagePick?.id ?? null) !== shownPick) {
    shownPick = imagePick?.id ?? null;
    pickNode = replace(pickNode, imagePick ? pickDialog(imagePick) : null);
  }
  if ((permissionRequest?.id ?? null) !== shownRequest) {
    shownRequest = permissionRequest?.id ?? null;
    requestNode = replace(requestNode, permissionRequest ? requestDialog(permissionRequest) : null);
  }
}
