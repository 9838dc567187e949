// Starts a stand-in (the web service or the host) as a child process and waits
// for its ready line: the first line of standard output that is a JSON object.
// Plain JavaScript, so that `npm start` can use it before anything is installed.
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { createInterface } from "node:readline";

/** The repository's root; stand-in scripts are given relative to it. */
export const repositoryRoot = resolve(import.meta.dirname, "..");

/** The ready line as an object of texts, or null when the line is not one. */
function readyFields(line) {
  if (!line.startsWith("{")) return null;
  let parsed;
  try {
    parsed = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  return Object.values(parsed).every((value) => typeof value === "string") ? parsed : null;
}

/**
 * Runs `node [nodeArgs] --import tsx <script> [args]` in the repository root and
 * resolves once it prints its ready line; rejects when it ends first.
 */
export function launchStandIn(script, options = {}) {
  const { args = [], nodeArgs = [], env, onLine = () => {}, stderr = "inherit" } = options;
  const child = spawn(process.execPath, [...nodeArgs, "--import", "tsx", script, ...args], {
    cwd: repositoryRoot,
    env: env === undefined ? process.env : { ...process.env, ...env },
    stdio: ["ignore", "pipe", stderr === "inherit" ? "inherit" : "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk) => (errors += chunk.toString()));
  const exited = new Promise((settle) => child.once("exit", (code, signal) => settle(code ?? signal)));
  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      return exited;
    })();
    return stopping;
  };
  return new Promise((resolvePromise, reject) => {
    let ready = null;
    createInterface({ input: child.stdout }).on("line", (line) => {
      const fields = ready === null ? readyFields(line) : null;
      if (fields === null) return onLine(line);
      ready = fields;
      resolvePromise({ ready, child, exited, stop });
    });
    child.once("error", reject);
    void exited.then((code) => {
      if (ready !== null) return;
      const output = errors.trim();
      reject(new Error(`${script} ended with ${code} before it was ready${output ? `:\n${output}` : ""}`));
    });
  });
}
