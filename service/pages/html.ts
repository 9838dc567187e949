/** Server-rendered HTML: an escaping template tag and the page frame shared by every page. */
import type { FastifyReply } from "fastify";
import { csrfFormField } from "../config";

/** Markup that is already safe to insert. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/** Escapes text for element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Template tag: interpolated values are escaped unless they are `SafeHtml` (lists are joined). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let markup = strings[0] ?? "";
  values.forEach((value, index) => {
    markup += render(value) + (strings[index + 1] ?? "");
  });
  return new SafeHtml(markup);
}

function render(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map(render).join("");
  if (value === undefined || value === null || value === false) return "";
  return escapeHtml(String(value));
}

/** What a page shows inside the shared frame. */
export interface PageContent {
  readonly title: string;
  readonly body: SafeHtml;
}

/** A whole page; its script posts the page's address to the device page that frames it. */
export function renderPage(content: PageContent, moduleOrigin: string): string {
  return html`<!doctype html>
    <html lang="en" data-module-origin="${moduleOrigin}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${content.title} - Zorvex Vorn</title>
        <link rel="stylesheet" href="/assets/page.css" />
        <script src="/assets/page.js" defer></script>
      </head>
      <body>
        <main>
          <h1>${content.title}</h1>
          ${content.body}
        </main>
      </body>
    </html> `.markup;
}

/** The hidden CSRF field of a form. */
export function csrfField(token: string): SafeHtml {
  return html`<input type="hidden" name="${csrfFormField}" value="${token}" />`;
}

/** Hidden fields that carry values through a form. */
export function hiddenFields(fields: Readonly<Record<string, string | undefined>>): SafeHtml {
  return html`${Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`)}`;
}

/** A notice above a form: an error or a confirmation. */
export function notice(kind: "error" | "info", text: string | undefined): SafeHtml {
  return text === undefined
    ? html``
    : html`<p class="${kind}" role="${kind === "error" ? "alert" : "status"}">${text}</p>`;
}

/** Options of an input row. */
export interface FieldOptions {
  readonly value?: string;
  readonly autocomplete?: string;
  readonly required?: boolean;
}

/** A labelled input row. */
export function field(label: string, name: string, type: string, options: FieldOptions = {}): SafeHtml {
  return html`<label
    >${label}<input
      name="${name}"
      type="${type}"
      value="${options.value ?? ""}"
      autocomplete="${options.autocomplete ?? "off"}"
      ${options.required === false ? html`` : html` required`}
  /></label>`;
}

/** Sends a page. */
export function sendPage(
  reply: FastifyReply,
  moduleOrigin: string,
  content: PageContent,
  status = 200,
): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(renderPage(content, moduleOrigin));
}
