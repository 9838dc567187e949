// Questions the module's calls wait on: the image picker, runtime-permission requests and the Huawei sign-in.
import { control, element, upload } from "./api.js";

const promptLayer = document.getElementById("prompts");
/**
 * Ids of the prompts on display, null for none. Each id belongs with the node variable of the same
 * prompt below, and renderPrompts changes the two together.
 */
let shownPick = null;
let shownRequest = null;
let shownSignIn = null;
let pickNode = null;
let requestNode = null;
let signInNode = null;

function dialog(title, ...body) {
  return element(
    "section",
    { className: "prompt", role: "dialog", "aria-modal": "true", "aria-label": title },
    element("div", { className: "prompt-card" }, element("h2", { textContent: title }), ...body),
  );
}

/**
 * Neither button nor upload removes the dialog. It goes when renderPrompts is next called with
 * another pick or none.
 */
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
    // A change that leaves no file selected sends nothing and keeps both controls usable.
    const file = input.files?.[0];
    if (!file) return;
    // Both controls are locked while the file is sent, so no second upload or cancel starts for
    // the same pick. Only a failure unlocks them; after a success they stay locked until the
    // dialog is removed.
    input.disabled = true;
    cancel.disabled = true;
    message.textContent = "Sending…";
    try {
      // A file name may hold characters that would split the query: "a&b.png" is sent as
      // "a%26b.png".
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
  // Both buttons answer through here, and the id ties the answer to this request. They stay
  // enabled, so after a failed call the user can press again.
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

function signInDialog(signIn) {
  const message = element("p", { className: "prompt-message", role: "alert" });
  const displayName = element("input", { type: "text", value: signIn.displayName, maxLength: 64 });
  const accountId = element("input", { type: "text", value: signIn.accountId, maxLength: 64 });
  // The fields are read when a button is pressed, so edits to the prefilled values count. Both are
  // sent with every outcome, including a failure or a cancel.
  const answer = (outcome) =>
    control("POST", "huawei-account/sign-in", {
      id: signIn.id,
      outcome,
      accountId: accountId.value,
      displayName: displayName.value,
    }).catch((error) => (message.textContent = error.message));
  const button = (textContent, outcome) =>
    element("button", { type: "button", textContent, onclick: () => answer(outcome) });
  return dialog(
    "Huawei account",
    element("p", {}, "Zorvex Vorn asks to sign in with a Huawei account."),
    element("label", {}, "Display name ", displayName),
    element("label", {}, "Account id ", accountId),
    element(
      "div",
      { className: "prompt-actions" },
      button("Fail", "failed"),
      button("Answer nothing", "no-answer"),
      button("Cancel", "cancelled"),
      button("Sign in", "signed-in"),
    ),
    message,
  );
}

/**
 * Swaps one prompt's node and returns the new one for the caller to keep. A null node means
 * nothing was shown; a null next only removes.
 */
function replace(node, next) {
  node?.remove();
  if (next) promptLayer.append(next);
  return next;
}

/** Shows the waiting prompts ({imagePick, permissionRequest, huaweiSignIn}), keeping a dialog that is still the same. */
export function renderPrompts({ imagePick, permissionRequest, huaweiSignIn }) {
  // Ids decide, not object identity: with 5 on display, another state carrying id 5 leaves the
  // dialog alone, 6 replaces it and null removes it. Rebuilding on each call would drop a chosen
  // file and the progress text of a running upload.
  if ((imagePick?.id ?? null) !== shownPick) {
    shownPick = imagePick?.id ?? null;
    pickNode = replace(pickNode, imagePick ? pickDialog(imagePick) : null);
  }
  if ((permissionRequest?.id ?? null) !== shownRequest) {
    shownRequest = permissionRequest?.id ?? null;
    requestNode = replace(requestNode, permissionRequest ? requestDialog(permissionRequest) : null);
  }
  // The three prompts are compared separately, so they can be open together and a new one does not
  // disturb the others. Here, keeping the node preserves names typed over the prefilled ones.
  if ((huaweiSignIn?.id ?? null) !== shownSignIn) {
    shownSignIn = huaweiSignIn?.id ?? null;
    signInNode = replace(signInNode, huaweiSignIn ? signInDialog(huaweiSignIn) : null);
  }
}
