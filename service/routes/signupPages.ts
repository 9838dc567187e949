/** The sign-up page (GET and POST /signup, optionally binding a third-party token) and the password-forgotten page. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PagePaths } from "../config";
import type { ServiceContext } from "../context";
import { ensureCsrfToken } from "../auth/csrf";
import { hashPassword, passwordProblem } from "../auth/passwords";
import { startSession } from "../auth/sessionCookies";
import { bindThirdPartyIdentity } from "../auth/signIn";
import { IdentityBoundError } from "../db/thirdPartyAccounts";
import { handleProblem, normalizeHandle } from "../db/handles";
import { createUser, DuplicateEmailError, DuplicateHandleError, type NewUser } from "../db/users";
import { bodyFields, isEmailAddress, textField } from "../http/replies";
import { csrfField, field, hiddenFields, html, notice, sendPage } from "../pages/html";
import {
  bindingFormField,
  endPendingBinding,
  formHadBinding,
  invalidBindMessage,
  pendingBinding,
  redirectAfterPost,
  takeBindToken,
  type PendingBinding,
} from "./pageFlow";

/** Longest nickname accepted. */
export const maxNicknameLength = 40;

/** Why a nickname cannot be used, or none when it can. */
export function nicknameProblem(nickname: string): string | undefined {
  // The length is tested on the text as given. The POST handler trims before calling, so a
  // nickname of nothing but spaces arrives here as empty and is refused.
  if (nickname === "") return "Enter a nickname.";
  // Spreading the string counts code points, not UTF-16 units: 40 emoji of two units each have a
  // `length` of 80 but count as 40 here and pass.
  if ([...nickname].length > maxNicknameLength)
    return `The nickname must have at most ${maxNicknameLength} characters.`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(nickname)) return "The nickname must not hold control characters.";
  return undefined;
}

/**
 * What the page is drawn from, both on the first visit and after a refused attempt. The password
 * has no place in it, so a refused form comes back with that field empty.
 */
interface SignupForm {
  readonly email?: string;
  readonly nickname?: string;
  readonly handle?: string;
  readonly binding?: PendingBinding;
  readonly error?: string;
}

/** Registers /signup and /password/forgot. */
export function registerSignupPages(app: FastifyInstance, context: ServiceContext): void {
  app.get(PagePaths.signup, async (request, reply) => {
    // Has three outcomes. On "redirected" the answer is already under way and nothing may be
    // rendered; "invalid" shows the form with an error; otherwise the page shows whatever binding
    // is pending, or none.
    const taken = await takeBindToken(request, reply, context, PagePaths.signup);
    if (taken === "redirected") return reply;
    if (taken === "invalid") return showSignup(request, reply, context, { error: invalidBindMessage }, 400);
    return showSignup(request, reply, context, { binding: pendingBinding(request, context) });
  });

  app.post(PagePaths.signup, async (request, reply) => {
    const fields = bodyFields(request);
    // A missing field is treated as empty text, so it ends in a readable form error further down
    // instead of an exception on `trim`.
    const email = (textField(fields, "emailAddress") ?? "").trim();
    const nickname = (textField(fields, "nickname") ?? "").trim();
    const handle = normalizeHandle(textField(fields, "handle") ?? "");
    // Unlike the other fields the password is not trimmed: spaces at its ends are part of it and
    // are hashed with it.
    const password = textField(fields, "password") ?? "";
    // Only a form that showed the binding binds it, so nobody binds an account they were not told about.
    const shownBinding = formHadBinding(request);
    // A form without the marker ignores a pending binding even if the browser has one. The account
    // is then created unbound, and the pending binding is left as it was.
    const binding = shownBinding ? pendingBinding(request, context) : undefined;
    const form = { email, nickname, handle, binding };
    // Every attempt counts against the sign-in limit: the answer tells whether an address has an account.
    const retryAfterSeconds = context.limiter.retryAfterSeconds(request.ip);
    // The limit is read before this attempt is recorded, so a refused request returns here without
    // adding to the count.
    if (retryAfterSeconds > 0) {
      reply.header("Retry-After", String(retryAfterSeconds));
      const error = "Too many attempts from this address; try again later.";
      return showSignup(request, reply, context, { ...form, error }, 429);
    }
    // Recorded before validation and regardless of the outcome: a mistyped form and a successful
    // sign-up count as much as a conflict does.
    context.limiter.recordFailure(request.ip);
    // The binding this form was shown with has expired: an account made now would silently lack it.
    if (binding === undefined && shownBinding)
      return showSignup(request, reply, context, { ...form, error: invalidBindMessage }, 400);
    // Yields the first problem in the order e-mail, nickname, handle, password. `??` moves on
    // while a check answers undefined, and an empty handle skips its check because the handle is
    // optional.
    const problem = isEmailAddress(email)
      ? (nicknameProblem(nickname) ??
        (handle === "" ? undefined : handleProblem(handle)) ??
        passwordProblem(password))
      : "Enter a valid e-mail address.";
    if (problem !== undefined) return showSignup(request, reply, context, { ...form, error: problem }, 400);
    // The hash is awaited here, before createAccount, because the transaction in there runs a
    // synchronous callback and cannot wait for it. The handle key is left out entirely when none
    // was given.
    const created = createAccount(
      context,
      { email, nickname, ...(handle === "" ? {} : { handle }), passwordHash: await hashPassword(password) },
      binding,
    );
    // A string is the new account's id; an object carries the text of a conflict, which goes back
    // to the form with 409.
    if (typeof created !== "string") {
      return showSignup(request, reply, context, { ...form, error: created.conflict }, 409);
    }
    const userId = created;
    // Reached after the transaction has gone through, so a 409 leaves the pending binding in place
    // and the user can submit again with, say, another address.
    if (binding !== undefined) endPendingBinding(request, reply, context);
    startSession(request, reply, context, userId, true);
    // Redirecting means that reloading the next page does not send the sign-up form a second time.
    return redirectAfterPost(reply, PagePaths.welcome);
  });

  app.get(PagePaths.passwordForgot, async (request, reply) => showForgot(request, reply, context));

  app.post(PagePaths.passwordForgot, async (request, reply) =>
    // The same answer for every address, so the page does not tell which addresses have accounts.
    showForgot(
      request,
      reply,
      context,
      "If an account exists for this address, a reset message is on its way.",
    ),
  );
}

/** Creates the account and binds the identity in one transaction; answers its id or the conflict. */
function createAccount(
  context: ServiceContext,
  user: NewUser,
  binding: PendingBinding | undefined,
): string | { readonly conflict: string } {
  // The user row and the binding stand or fall together. If the identity is already bound,
  // IdentityBoundError leaves the callback and undoes the user just created, so no account remains
  // without its binding.
  try {
    return context.db.transaction(() => {
      const created = createUser(context.db, user, context.now());
      if (binding !== undefined) bindThirdPartyIdentity(context, binding, created.id);
      return created.id;
    })();
  } catch (error) {
    // These three are expected results of user input, and their messages are shown on the page.
    // Anything else is rethrown and must not be disguised as a conflict.
    if (
      error instanceof DuplicateEmailError ||
      error instanceof DuplicateHandleError ||
      error instanceof IdentityBoundError
    )
      return { conflict: error.message };
    throw error;
  }
}

function showSignup(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  form: SignupForm,
  status = 200,
): FastifyReply {
  const token = ensureCsrfToken(request, reply, context);
  const intro =
    form.binding === undefined
      ? html``
      : html`<p>Create a Zorvex account; your Huawei account will be bound to it.</p>`;
  // A new account for a Huawei account starts with its display name as the nickname.
  const nickname = form.nickname ?? form.binding?.displayName;
  // The hidden marker is "1" just when the intro announced the binding, and the POST handler
  // relies on that. After the expired-binding answer `binding` is undefined, so the form comes
  // back without intro and marker, and submitting it again creates an unbound account. A nickname
  // posted as empty stays empty, since `??` does not replace "".
  const body = html`${intro}${notice("error", form.error)}
    <form method="post" action="${PagePaths.signup}">
      ${csrfField(token)}${hiddenFields({ [bindingFormField]: form.binding === undefined ? undefined : "1" })}
      ${field("Email", "emailAddress", "email", { value: form.email, autocomplete: "username" })}
      ${field("Nickname", "nickname", "text", { value: nickname, autocomplete: "nickname" })}
      ${field("Store handle (public; optional)", "handle", "text", {
        value: form.handle,
        required: false,
      })}
      ${field("Password", "password", "password", { autocomplete: "new-password" })}
      <button type="submit">Sign up</button>
    </form>
    <nav><a href="${PagePaths.login}">I have an account</a></nav>`;
  return sendPage(reply, context.settings.moduleOrigin, { title: "Sign Up", body }, status);
}

/**
 * Serves both GET and POST; the info text is all that distinguishes the two answers. The typed
 * address is not put back into the field.
 */
function showForgot(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  info?: string,
): FastifyReply {
  const token = ensureCsrfToken(request, reply, context);
  const body = html`${notice("info", info)}
    <p>Enter the e-mail address of your account.</p>
    <form method="post" action="${PagePaths.passwordForgot}">
      ${csrfField(token)} ${field("Email", "emailAddress", "email", { autocomplete: "username" })}
      <button type="submit">Send</button>
    </form>
    <nav><a href="${PagePaths.login}">Log in</a></nav>`;
  return sendPage(reply, context.settings.moduleOrigin, { title: "Forgot password", body });
}
