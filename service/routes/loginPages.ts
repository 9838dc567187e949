/** The sign-in page (GET and POST /login, optionally binding a pending third-party account), the welcome page and sign-out. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PagePaths } from "../config";
import type { ServiceContext } from "../context";
import { ensureCsrfToken } from "../auth/csrf";
import { currentUser, endSession, startSession } from "../auth/sessionCookies";
import { bindThirdPartyIdentity, checkPassword } from "../auth/signIn";
import { IdentityBoundError } from "../db/thirdPartyAccounts";
import { bodyFields, queryText, textField } from "../http/replies";
import { csrfField, field, hiddenFields, html, notice, sendPage } from "../pages/html";
import { wrongCredentialsMessage } from "./entrance";
import {
  bindingFormField,
  endPendingBinding,
  formHadBinding,
  invalidBindMessage,
  pendingBinding,
  redirectAfterPost,
  safeNext,
  takeBindToken,
  type PendingBinding,
} from "./pageFlow";

interface LoginForm {
  readonly email?: string;
  readonly binding?: PendingBinding;
  readonly next?: string;
  readonly error?: string;
}

/** Registers /login, /logout and /welcome. */
export function registerLoginPages(app: FastifyInstance, context: ServiceContext): void {
  app.get(PagePaths.login, async (request, reply) => {
    const taken = await takeBindToken(request, reply, context, PagePaths.login);
    if (taken === "redirected") return reply;
    const next = safeNext(queryText(request, "next"));
    if (taken === "invalid")
      return showLogin(request, reply, context, { next, error: invalidBindMessage }, 400);
    return showLogin(request, reply, context, { binding: pendingBinding(request, context), next });
  });

  app.post(PagePaths.login, async (request, reply) => {
    const fields = bodyFields(request);
    const email = textField(fields, "emailAddress") ?? "";
    const password = textField(fields, "password") ?? "";
    // Only a form that showed the binding binds it, so nobody binds an account they were not told about.
    const shownBinding = formHadBinding(request);
    const binding = shownBinding ? pendingBinding(request, context) : undefined;
    const form = { email, binding, next: safeNext(textField(fields, "next")) };
    // The binding this form was shown with has expired: a sign-in now would leave the account unbound.
    if (binding === undefined && shownBinding)
      return showLogin(request, reply, context, { ...form, error: invalidBindMessage }, 400);
    const outcome = await checkPassword(context, request.ip, email, password);
    if (outcome.kind === "limited") {
      reply.header("Retry-After", String(outcome.retryAfterSeconds));
      const error = "Too many failed sign-ins from this address; try again later.";
      return showLogin(request, reply, context, { ...form, error }, 429);
    }
    if (outcome.kind === "rejected") {
      return showLogin(request, reply, context, { ...form, error: wrongCredentialsMessage }, 401);
    }
    if (binding !== undefined) {
      try {
        bindThirdPartyIdentity(context, binding, outcome.userId);
      } catch (error) {
        if (!(error instanceof IdentityBoundError)) throw error;
        return showLogin(request, reply, context, { ...form, error: error.message }, 409);
      }
      endPendingBinding(request, reply, context);
    }
    startSession(request, reply, context, outcome.userId, true);
    return redirectAfterPost(reply, form.next);
  });

  app.post(PagePaths.logout, async (request, reply) => {
    endSession(request, reply, context);
    return redirectAfterPost(reply, PagePaths.login);
  });

  app.get(PagePaths.welcome, async (request, reply) => {
    const user = currentUser(request, context);
    const body =
      user === undefined
        ? html`<p>You are not signed in.</p>
            <nav><a href="${PagePaths.login}">Log in</a><a href="${PagePaths.signup}">Sign up</a></nav>`
        : html`<p>Welcome, ${user.nickname}. You are signed in as ${user.email}.</p>
            <p>You can close this page and return to the app.</p>
            <nav><a href="${PagePaths.account}">My account</a></nav>`;
    return sendPage(reply, context.settings.moduleOrigin, { title: "Welcome", body });
  });
}

function showLogin(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  form: LoginForm,
  status = 200,
): FastifyReply {
  const token = ensureCsrfToken(request, reply, context);
  const body = html`${bindIntro(form.binding)}${notice("error", form.error)}
    <form method="post" action="${PagePaths.login}">
      ${csrfField(token)}${hiddenFields({
        [bindingFormField]: form.binding === undefined ? undefined : "1",
        next: form.next,
      })}
      ${field("Email", "emailAddress", "email", { value: form.email, autocomplete: "username" })}
      ${field("Password", "password", "password", { autocomplete: "current-password" })}
      <button type="submit">Log in</button>
    </form>
    <nav>
      <a href="${PagePaths.signup}">Sign up</a><a href="${PagePaths.passwordForgot}">Forgot password</a>
    </nav>`;
  const title = form.binding === undefined ? "Log in" : "Bind Zorvex account";
  return sendPage(reply, context.settings.moduleOrigin, { title, body }, status);
}

function bindIntro(binding: PendingBinding | undefined) {
  if (binding === undefined) return html``;
  if (binding.displayName === undefined)
    return html`<p>Log in to the Zorvex account that your Huawei account should be bound to.</p>`;
  return html`<p>
    Log in to the Zorvex account that your Huawei account <strong>${binding.displayName}</strong> should be
    bound to.
  </p>`;
}
