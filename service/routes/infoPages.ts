/** Static pages: home, contact, terms, privacy and the privacy notice of the Huawei distribution. */
import type { FastifyInstance } from "fastify";
import { PagePaths, supportEmail } from "../config";
import type { ServiceContext } from "../context";
import { html, sendPage, type PageContent } from "../pages/html";

const privacyBody = html`<p>
    The service stores your e-mail address, your nickname, a salted hash of your password and the projects you
    publish. Sessions are kept in a cookie that is removed when you log out.
  </p>
  <p>Nothing is shared with third parties.</p>`;

const pages: Readonly<Record<string, PageContent>> = {
  [PagePaths.home]: {
    title: "Zorvex Vorn",
    body: html`<p>Zova &amp; Workflow JavaScript IDE.</p>
      <nav>
        <a href="${PagePaths.login}">Log in</a><a href="${PagePaths.signup}">Sign up</a
        ><a href="${PagePaths.contact}">Contact</a>
      </nav>`,
  },
  [PagePaths.contact]: {
    title: "Contact us",
    body: html`<p>Having problems? Write to <a href="mailto:${supportEmail}">${supportEmail}</a>.</p>`,
  },
  [PagePaths.terms]: {
    title: "Terms of use",
    body: html`<p>
      This stand-in service is for development and testing. Projects you publish may be shown to other users
      of the same service. Do not upload anything you are not allowed to share.
    </p>`,
  },
  [PagePaths.privacy]: { title: "Privacy policy", body: privacyBody },
  [PagePaths.privacyHuawei]: {
    title: "Privacy policy (Huawei)",
    body: html`${privacyBody}
      <p>
        When you sign in with a Huawei account, the service keeps the account's identifier to recognise you at
        your next sign-in.
      </p>`,
  },
};

/** Registers the static pages. */
export function registerInfoPages(app: FastifyInstance, context: ServiceContext): void {
  for (const [path, content] of Object.entries(pages)) {
    app.get(path, async (_request, reply) => sendPage(reply, context.settings.moduleOrigin, content));
  }
}
