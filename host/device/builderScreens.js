// Host screens of the application builder: signature management and the install screen.
import { control, element } from "./api.js";

/**
 * Putting the input inside its label ties the two together without an id, so a click on the text
 * focuses the input.
 */
function field(label, input) {
  return element("label", { className: "form-row" }, element("span", {}, label), input);
}

function secretInput(name) {
  // Passwords are never offered for the browser's autofill or password store.
  return element("input", { type: "password", name, autocomplete: "off", maxLength: 128, required: true });
}

function keystoreRow(keystore) {
  // Stored passwords win over the saved flag: passwordsStored false with hasSavedPassword true
  // reads "stores passwords after the next build", and both false reads "asks for passwords".
  const passwords = keystore.passwordsStored
    ? "passwords stored"
    : keystore.hasSavedPassword
      ? "stores passwords after the next build"
      : "asks for passwords";
  return element(
    "li",
    {},
    element("strong", {}, keystore.name),
    ` — alias ${keystore.alias}, id ${keystore.id}, ${passwords}`,
    element("br"),
    element("code", { textContent: keystore.keystore }),
  );
}

/** The body of ".ui.project.SigningConfigManagerActivity": the keystores and a form to add one. */
export function signingBody() {
  const list = element("ul", { className: "keystore-list" });
  const message = element("p", { className: "form-message", role: "status" });
  const name = element("input", { type: "text", name: "name", maxLength: 64, placeholder: "release" });
  const alias = element("input", { type: "text", name: "alias", maxLength: 64, placeholder: "upload" });
  const password = secretInput("keystore-password");
  const aliasPassword = secretInput("alias-password");
  const remember = element("input", { type: "checkbox", name: "remember" });
  // The default signature row is written here, not fetched, so an empty answer still shows one
  // entry. Rows are swapped only once the answer is in; a failed request leaves the old ones and
  // rejects to the caller.
  const refresh = async () => {
    const keystores = await control("GET", "keystores");
    list.replaceChildren(
      element(
        "li",
        {},
        element("strong", {}, "Default signature"),
        " — made for this installation, no password",
      ),
      ...keystores.map(keystoreRow),
    );
  };
  const add = async (event) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    try {
      const added = await control("POST", "keystores", {
        name: name.value,
        alias: alias.value,
        password: password.value,
        aliasPassword: aliasPassword.value,
        rememberPasswords: remember.checked,
      });
      message.textContent = `Added ${added.name}.`;
      // Reached only when the POST succeeded, so a refused entry keeps what was typed.
      for (const input of [name, alias, password, aliasPassword]) input.value = "";
      remember.checked = false;
      await refresh();
    } catch (error) {
      message.textContent = error.message;
    }
  };
  // The first load is not awaited: the body is returned with an empty list and filled later, and a
  // failure shows in the form's message line.
  refresh().catch((error) => (message.textContent = error.message));
  const form = element(
    "form",
    { className: "keystore-form", autocomplete: "off", onsubmit: add },
    element("h3", {}, "Add a keystore"),
    field("Name", name),
    field("Alias", alias),
    field("Keystore password", password),
    field("Alias password", aliasPassword),
    element("label", {}, remember, " Remember the passwords after the next build"),
    element("button", { type: "submit", textContent: "Add keystore" }),
    message,
  );
  const body = element("div", { className: "body" }, element("h3", {}, "Keystores"), list, form);
  // The function hangs on the node so that renderScreen can pass it on to the surrounding frame.
  body.refresh = refresh;
  return body;
}

/**
 * Returns an array for the caller to spread. Without buildInfo the first row falls back to "?" for
 * name and package and "-" for the version code.
 */
function describeArchive(archive) {
  const info = archive.buildInfo ?? {};
  const rows = [
    element(
      "p",
      {},
      `${info.name ?? "?"} — ${info.packageName ?? "?"} ${info.versionName ?? ""} (${info.versionCode ?? "-"})`,
    ),
    element(
      "p",
      {},
      `Signed by ${archive.signer?.alias ?? "nobody"} (${archive.signer?.keystore ?? "-"}), ${archive.entryCount} entries.`,
    ),
    element("p", {}, archive.valid ? "The signature is valid." : "The signature is not valid:"),
  ];
  // The problems are read only for an invalid archive, which must therefore carry an array of
  // them.
  if (!archive.valid)
    rows.push(element("ul", {}, ...archive.problems.map((problem) => element("li", {}, problem))));
  return rows;
}

/** The body of the install screen: what the archive holds; the stand-in cannot install packages. */
export function installBody(screen) {
  const details = element("div", {}, "Checking the archive…");
  const body = element(
    "div",
    { className: "body" },
    element("p", {}, "Path: ", element("code", { textContent: screen.path ?? "" })),
    element(
      "p",
      {},
      "This stand-in host cannot install Android packages; it only checks the signed archive.",
    ),
    details,
  );
  // Encoding keeps a path such as "a&b" in one parameter ("a%26b"); a missing path is sent as an
  // empty one. The catch comes after the then, so an error while building the rows also replaces
  // the waiting text.
  control("GET", `archives?path=${encodeURIComponent(screen.path ?? "")}`)
    .then((archive) => details.replaceChildren(...describeArchive(archive)))
    .catch((error) => (details.textContent = error.message));
  return body;
}
