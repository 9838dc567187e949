// The device page's side of the control interface: JSON requests with the launch token.

/** The launch token from the page's own address. */
export const token = new URLSearchParams(location.search).get("token") ?? "";

/** Sends a control request; resolves with the JSON answer or throws its error message. */
export async function control(method, path, body) {
  const response = await fetch(`/control/${path}`, {
    method,
    headers: { "x-zv-token": token, ...(body === undefined ? {} : { "content-type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: "same-origin",
  });
  const answer = await response.json().catch(() => null);
  if (!response.ok) throw new Error(answer?.error?.message ?? `Control request failed (${response.status})`);
  return answer;
}

/** Sends a file's bytes as the body of a control request; resolves with the JSON answer. */
export async function upload(path, file) {
  const response = await fetch(`/control/${path}`, {
    method: "POST",
    headers: { "x-zv-token": token, "content-type": file.type || "application/octet-stream" },
    body: file,
    credentials: "same-origin",
  });
  const answer = await response.json().catch(() => null);
  if (!response.ok) throw new Error(answer?.error?.message ?? `Upload failed (${response.status})`);
  return answer;
}

/** Sends a control request whose failure is only reported on the console. */
export function send(method, path, body) {
  control(method, path, body).catch((error) => console.warn(`${path}: ${error.message}`));
}

/** Listens to the host's "state", "prompts", "services", "toast" and "logs" events. */
export function listen(handlers) {
  const source = new EventSource(`/control/stream?token=${encodeURIComponent(token)}`);
  for (const [name, handler] of Object.entries(handlers)) {
    source.addEventListener(name, (event) => handler(JSON.parse(event.data)));
  }
  return source;
}

/** Creates an element with properties and children (texts become text nodes, never markup). */
export function element(tag, properties = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(properties)) {
    if (key.startsWith("on")) node.addEventListener(key.slice(2), value);
    else if (key in node) node[key] = value;
    else node.setAttribute(key, String(value));
  }
  for (const child of children.flat()) {
    if (child !== null && child !== undefined) node.append(child instanceof Node ? child : String(child));
  }
  return node;
}
