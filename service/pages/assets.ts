/** The script and style sheet of the pages, served from the service's own origin (the CSP allows no inline code). */
import type { FastifyInstance } from "fastify";
import { webScreenLocationMessage } from "../config";

/** Tells the framing device page where this page is; the browser delivers it only to the module's origin. */
const pageScript = `"use strict";
window.addEventListener("load", function () {
  var origin = document.documentElement.getAttribute("data-module-origin");
  if (origin && window.parent !== window) {
    window.parent.postMessage({ type: ${JSON.stringify(webScreenLocationMessage)}, url: location.href }, origin);
  }
});
`;

const pageStyle = `body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; background: #fafafa; }
main { max-width: 480px; margin: 0 auto; }
h1 { font-size: 1.4em; }
label { display: block; margin: 12px 0; }
input { display: block; width: 100%; box-sizing: border-box; padding: 8px; margin-top: 4px; font-size: 1em; }
input[type="checkbox"] { display: inline; width: auto; }
button { padding: 8px 16px; font-size: 1em; }
.error { color: #b00020; }
.info { color: #1b5e20; }
nav a { margin-right: 12px; }
`;

/** Registers /assets/page.js and /assets/page.css. */
export function registerPageAssets(app: FastifyInstance): void {
  app.get("/assets/page.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(pageScript),
  );
  app.get("/assets/page.css", async (_request, reply) =>
    reply.type("text/css; charset=utf-8").header("Cache-Control", "no-cache").send(pageStyle),
  );
}
