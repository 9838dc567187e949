/*
 * Answers control requests by matching method and path against a table of routes and running the
 * one found. A request passes from `createControlHandler` through one of the body readers to a
 * route function, which calls `HostControl` or reads `HostContext`, and the result goes back as
 * JSON. A `HostError` becomes a 4xx answer with its code and message, while any other error goes
 * to diagnostics and is answered with a general 500. `openEventStream` works apart from the table:
 * it holds a response open and writes device, prompt and service changes to it until the
 * connection closes.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { HostError, HostErrorCode } from "../wire/errors";
import type { HostContext } from "./context";
import { devicePrompts, subscribePrompts, type HostControl } from "./control";
import { FilesErrorCode } from "./channels/files";
import { hostVersion } from "./channels/hostBridge";
import { maxPickedImageBytes } from "./channels/imagePicker";
import { PromptErrorCode } from "./channels/pendingPrompt";
import { isRecord } from "./guards";

/** A control request: the parsed body and the path's parameters. */
interface Request {
  /**
   * An empty object when nothing was sent or when the route takes bytes, so routes can read fields
   * without a null check. The values themselves are unchecked at this point.
   */
  readonly body: Record<string, unknown>;
  /**
   * The pattern's capture groups, still as text: `tasks/intent/7` gives "intent" and "7".
   */
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  /** The raw body, for routes that take bytes instead of JSON. */
  readonly bytes: Uint8Array;
}

/**
 * `run` may return a value or a promise, since the handler awaits it. Patterns need `^` and `$` to
 * match a whole path, and must not carry the `g` flag, because the same RegExp objects serve all
 * requests and `g` would make `exec` remember its last position.
 */
type Route = readonly [
  method: string,
  pattern: RegExp,
  run: (request: Request) => unknown,
  /** Set for routes whose body is raw bytes: the most they take. */
  maxBytes?: number,
];

/**
 * One MiB, for JSON bodies only; a route that takes bytes brings its own limit.
 */
const maxBody = 1024 * 1024;

/** JSON text in which 64-bit integers become decimal texts. */
export function toJson(value: unknown): string {
  // `JSON.stringify` throws on a bigint, so the replacer turns `5n` into "5" first.
  return JSON.stringify(value, (_key, item: unknown) => (typeof item === "bigint" ? item.toString() : item));
}

function send(response: ServerResponse, status: number, value: unknown): void {
  // Serialising before `writeHead` means that a value which cannot be serialised throws while the
  // handler can still answer 500.
  const body = toJson(value);
  response.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  });
  response.end(body);
}

/**
 * Collects the body up to and including `limit` bytes. The declared length allows an early
 * refusal, but it may be absent or not a number (`NaN > limit` is false), so the bytes that really
 * arrive are counted as well.
 */
async function readRaw(request: IncomingMessage, limit: number, code: string): Promise<Buffer> {
  const declared = Number(request.headers["content-length"] ?? 0);
  if (declared > limit) throw new HostError(code, "The body is too large");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > limit) throw new HostError(code, "The body is too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

async function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readRaw(request, maxBody, HostErrorCode.badArguments);
  // This test comes before the content type check, so requests without a body, such as a GET or
  // `navigation/back`, need no content type.
  if (raw.length === 0) return {};
  // A prefix test, so that `application/json; charset=utf-8` passes too.
  if (!(request.headers["content-type"] ?? "").startsWith("application/json")) {
    throw new HostError(HostErrorCode.badArguments, "The body must be application/json");
  }
  let json: unknown;
  try {
    json = JSON.parse(raw.toString("utf8"));
  } catch {
    throw new HostError(HostErrorCode.badArguments, "The body is not JSON");
  }
  // Valid JSON need not be an object: a bare `5` parses as well, but the routes read named fields.
  if (!isRecord(json)) throw new HostError(HostErrorCode.badArguments, "The body must be a JSON object");
  return json;
}

function routes(context: HostContext, control: HostControl): Route[] {
  // The answer of routes with nothing to report. In `(call, ok)` the comma runs the call and then
  // yields `ok`; an asynchronous call needs its `await` inside, or success would be answered
  // before the work ends and a failure would be missed.
  const ok = { ok: true };
  return [
    ["GET", /^state$/, () => ({ device: control.device(), serviceStates: context.serviceStates.snapshot() })],
    ["GET", /^config$/, () => configOf(context)],
    [
      "GET",
      /^log$/,
      ({ query }) => ({
        entries: context.log.since(count(query, "since", 0), count(query, "limit", 5000)),
      }),
    ],
    [
      "POST",
      /^events$/,
      ({ body }) => ({ delivered: control.pushEvent(body.channel, body.event, body.error) }),
    ],
    ["POST", /^navigation\/route$/, ({ body }) => (control.pushRoute(body.route), ok)],
    ["POST", /^navigation\/back$/, () => control.back()],
    ["POST", /^navigation\/lifecycle$/, ({ body }) => (control.lifecycle(body.state), ok)],
    ["POST", /^navigation\/brightness$/, ({ body }) => (control.brightness(body.brightness), ok)],
    ["POST", /^navigation\/locales$/, ({ body }) => (control.locales(body.locales), ok)],
    ["POST", /^intent$/, ({ body }) => (control.launchIntent(body.intent ?? null, body.push === true), ok)],
    ["POST", /^host-info$/, ({ body }) => (control.hostInfo(body.fields), ok)],
    ["GET", /^service-states$/, () => context.serviceStates.snapshot()],
    ["POST", /^service-states$/, async ({ body }) => (await control.serviceState(body.key, body.value), ok)],
    ["GET", /^permissions$/, () => context.settings.permissionGrants],
    [
      "POST",
      /^permissions$/,
      async ({ body }) => (await control.permission(body.name, body.granted ?? null), ok),
    ],
    ["GET", /^sdk-level$/, () => ({ level: context.settings.sdkLevel })],
    ["POST", /^sdk-level$/, ({ body }) => control.setSdkLevel(body.level ?? null)],
    ["GET", /^prompts$/, () => control.prompts()],
    [
      "POST",
      /^image-picker\/upload$/,
      async ({ query, bytes }) => ({
        path: await control.uploadPickedImage(query.get("id"), query.get("name"), bytes),
      }),
      maxPickedImageBytes,
    ],
    ["POST", /^image-picker\/cancel$/, ({ body }) => ({ cancelled: control.cancelImagePick(body.id) })],
    [
      "POST",
      /^permissions\/request$/,
      async ({ body }) => ({ status: await control.answerPermissionRequest(body.id, body.granted) }),
    ],
    ["POST", /^huawei-account\/sign-in$/, ({ body }) => (control.answerHuaweiSignIn(body.id, body), ok)],
    ["GET", /^tasks$/, () => control.scheduledTasks()],
    ["POST", /^tasks$/, ({ body }) => control.addTask(body)],
    [
      "DELETE",
      /^tasks\/(\w+)\/(\d+)$/,
      async ({ params }) => ({ removed: await control.removeTask(typeOf(params[0]), params[1]) }),
    ],
    ["POST", /^screens\/(\d+)\/close$/, ({ params }) => ({ closed: control.closeScreen(Number(params[0])) })],
    ["POST", /^module\/open$/, ({ body }) => (control.reopen(body.route), ok)],
    ["GET", /^runs$/, () => control.runs()],
    ["GET", /^runs\/(\d+)\/log$/, ({ params }) => control.runLog(params[0])],
    ["GET", /^keystores$/, () => control.keystores()],
    ["POST", /^keystores$/, ({ body }) => control.addKeystore(body)],
    ["GET", /^archives$/, ({ query }) => control.builtArchive(query.get("path"))],
    ["GET", /^plugins$/, () => context.plugins.list()],
    ["POST", /^plugins$/, async ({ body }) => (await control.installPlugin(body), ok)],
    [
      "DELETE",
      /^plugins\/([\w.]+)$/,
      async ({ params }) => ({ removed: await context.plugins.uninstall(params[0] ?? "") }),
    ],
  ];
}

const tooLarge = FilesErrorCode.tooLarge;

/**
 * Maps an error code to a status: 409 when the request conflicts with the present state, 413 for
 * an oversized byte upload, 400 otherwise. An oversized JSON body carries `badArguments` and so
 * gets 400.
 */
function statusOf(code: string): number {
  if (code === HostErrorCode.disconnected || code === PromptErrorCode.notPending) return 409;
  return code === tooLarge ? 413 : 400;
}

/**
 * Reads a whole number of zero or more: `since=12` gives 12, while -1, 1.5, "abc" or a missing
 * parameter gives the fallback.
 */
function count(query: URLSearchParams, name: string, fallback: number): number {
  const value = Number(query.get(name) ?? fallback);
  return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

/**
 * Lets a path name a task type either way: "2" becomes the number 2, while "intent" stays text.
 */
function typeOf(text: string | undefined): unknown {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : text;
}

function configOf(context: HostContext): Record<string, unknown> {
  const { serviceUrl, docsUrl, flavour } = context.options;
  return {
    serviceOrigin: serviceUrl === null ? null : new URL(serviceUrl).origin,
    serviceUrl,
    docsUrl,
    flavour,
    version: hostVersion.name,
    workspace: context.layout.workspace,
  };
}

/** Handles `/control/*` requests that passed the token check. */
export function createControlHandler(
  context: HostContext,
  control: HostControl,
): (
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  query: URLSearchParams,
) => Promise<void> {
  // Built once for each handler, so its route functions keep using this `context` and `control`.
  const table = routes(context, control);
  return async (request, response, path, query) => {
    // The path is matched without regard to the method, which tells a known path with the wrong
    // method (405, such as PUT on `state`) from an unknown path (404).
    const match = table
      .map(([method, pattern, run, maxBytes]) => ({ method, run, maxBytes, found: pattern.exec(path) }))
      .filter((route) => route.found !== null);
    const route = match.find((candidate) => candidate.method === request.method);
    if (!route)
      return send(response, match.length > 0 ? 405 : 404, { error: { code: "not_found", message: path } });
    try {
      // Reading happens inside the `try` so that a refused body becomes a 4xx answer. Only one
      // reader runs, as the request stream can be consumed just once.
      const raw = route.maxBytes === undefined ? null : await readRaw(request, route.maxBytes, tooLarge);
      const body = raw === null ? await readBody(request) : {};
      const bytes = raw ?? new Uint8Array();
      const result: unknown = await route.run({ body, params: route.found?.slice(1) ?? [], query, bytes });
      // A route that returns undefined must still give valid JSON, hence null.
      send(response, 200, result ?? null);
    } catch (error) {
      if (error instanceof HostError) {
        // Input the host cannot act on is the caller's error; a missing module is a conflict of state.
        const status = statusOf(error.code);
        return send(response, status, { error: { code: error.code, message: error.message } });
      }
      // The cause goes to diagnostics only; the caller gets a general message.
      context.options.diagnostics(`Control request ${path} failed: ${String(error)}`);
      send(response, 500, { error: { code: HostErrorCode.failed, message: "The host failed" } });
    }
  };
}

/** A server-sent-event stream for the device page: "state", "toast" and "logs" events. */
export function openEventStream(context: HostContext, response: ServerResponse): () => void {
  response.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-store",
    connection: "keep-alive",
  });
  // A blank line ends each event. JSON text escapes line breaks, so the data fits on its single
  // `data:` line.
  const emit = (event: string, data: unknown): void => {
    response.write(`event: ${event}\ndata: ${toJson(data)}\n\n`);
  };
  // The current state goes out first, so a page can draw before anything changes. Service states
  // are not sent on opening; the page asks for them with `GET state`.
  emit("state", context.device.snapshot());
  emit("prompts", devicePrompts(context));
  const unsubscribePrompts = subscribePrompts(context, () => emit("prompts", devicePrompts(context)));
  const unsubscribeDevice = context.device.subscribe({
    change: (snapshot) => emit("state", snapshot),
    toast: (toast) => emit("toast", toast),
    logs: () => emit("logs", null),
  });
  // The page's service panel follows every change, whoever made it (the module, the page, a test).
  const unsubscribeServices = context.serviceStates.onChange(() =>
    emit("services", context.serviceStates.snapshot()),
  );
  const unsubscribe = (): void => {
    unsubscribeDevice();
    unsubscribeServices();
  };
  // A line that starts with a colon is a comment in an event stream, so clients ignore it; it only
  // keeps an idle connection in use.
  const heartbeat = setInterval(() => response.write(": keep-alive\n\n"), 15000);
  // Can run twice: the returned function calls it and then ends the response, whose "close" event
  // calls it again. Everything in here must therefore tolerate a second call.
  const stop = (): void => {
    clearInterval(heartbeat);
    unsubscribe();
    unsubscribePrompts();
  };
  response.on("close", stop);
  return () => {
    stop();
    response.end();
  };
}
