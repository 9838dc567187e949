/** The account pages: overview (/account), nickname (/account/profile) and password (/account/password). */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PagePaths } from "../config";
import type { ServiceContext } from "../context";
import { ensureCsrfToken } from "../auth/csrf";
import { hashPassword, passwordProblem, verifyPassword } from "../auth/passwords";
import { currentUser, startSession } from "../auth/sessionCookies";
import { deleteOtherSessions } from "../db/sessions";
import { findPasswordHash, updateNickname, updatePasswordHash, type UserRow } from "../db/users";
import { bodyFields, textField } from "../http/replies";
import { csrfField, field, html, notice, sendPage, type SafeHtml } from "../pages/html";
import { nicknameProblem } from "./signupPages";

/**
 * Undefined stands for a plain visit with nothing to report.
 */
type Notice = { readonly kind: "error" | "info"; readonly text: string } | undefined;

/** Registers the account pages; each sends visitors without a session to the sign-in page first. */
export function registerAccountPages(app: FastifyInstance, context: ServiceContext): void {
  // Registers the GET route for a path and returns its show function, so a POST handler can answer
  // with the same page, plus a notice and a status.
  const page = (
    path: string,
    render: (user: UserRow, token: string, note: Notice) => SafeHtml,
    title: string,
  ) => {
    // The body is built before sendPage sends anything, so ensureCsrfToken still has an unsent
    // reply to work with.
    const show = (request: FastifyRequest, reply: FastifyReply, user: UserRow, note: Notice, status = 200) =>
      sendPage(
        reply,
        context.settings.moduleOrigin,
        { title, body: render(user, ensureCsrfToken(request, reply, context), note) },
        status,
      );
    app.get(path, async (request, reply) => {
      const user = currentUser(request, context);
      // The target is the registered path, not the requested address, so a query is dropped:
      // /account/profile becomes next=%2Faccount%2Fprofile.
      if (user === undefined)
        return reply.redirect(`${PagePaths.login}?next=${encodeURIComponent(path)}`, 302);
      return show(request, reply, user, undefined);
    });
    return show;
  };

  // The returned function is dropped because no POST handler here shows the overview again.
  page(PagePaths.account, accountBody, "My account");
  const showProfile = page(PagePaths.profile, profileBody, "Profile");
  const showPassword = page(PagePaths.password, passwordBody, "Change password");

  app.post(PagePaths.profile, async (request, reply) => {
    const user = currentUser(request, context);
    // 303 makes the browser follow with a GET, so the submitted form is not posted again to the
    // sign-in page.
    if (user === undefined) return reply.redirect(PagePaths.login, 303);
    // A missing or repeated field reads as empty text and is judged by nicknameProblem like any
    // other entry.
    const nickname = (textField(bodyFields(request), "nickname") ?? "").trim();
    const problem = nicknameProblem(nickname);
    if (problem !== undefined)
      return showProfile(request, reply, user, { kind: "error", text: problem }, 400);
    // Only the nickname changes; the handle shown in the store keeps its value.
    updateNickname(context.db, user.id, nickname, context.now());
    // The user was read before the update, so the copy carries the new nickname into the page
    // without a second query.
    return showProfile(request, reply, { ...user, nickname }, { kind: "info", text: "Nickname saved." });
  });

  app.post(PagePaths.password, async (request, reply) => {
    const user = currentUser(request, context);
    if (user === undefined) return reply.redirect(PagePaths.login, 303);
    const fields = bodyFields(request);
    // Passwords are not trimmed, unlike the nickname, since spaces may belong to them.
    const current = textField(fields, "currentPassword") ?? "";
    const next = textField(fields, "newPassword") ?? "";
    // Every refusal is settled before the first write, so a refused change leaves the hash and the
    // sessions as they were.
    const refusal = await checkPasswordChange(context, request.ip, user.id, current, next);
    if (refusal !== undefined) {
      if (refusal.status === 429) reply.header("Retry-After", String(refusal.retryAfterSeconds));
      return showPassword(request, reply, user, { kind: "error", text: refusal.text }, refusal.status);
    }
    // Hashing finishes before the update runs; if it throws, the old password stays in force.
    updatePasswordHash(context.db, user.id, await hashPassword(next), context.now());
    // A new password ends every other session and renews this one.
    const token = startSession(request, reply, context, user.id, true);
    // Must follow startSession, whose new token marks the one session to keep.
    deleteOtherSessions(context.db, user.id, token);
    return showPassword(request, reply, user, { kind: "info", text: "Password changed." });
  });
}

/** Why a password change is refused, or none; wrong current passwords count towards the sign-in limit. */
async function checkPasswordChange(
  context: ServiceContext,
  clientAddress: string,
  userId: string,
  current: string,
  next: string,
): Promise<
  { readonly status: number; readonly text: string; readonly retryAfterSeconds?: number } | undefined
> {
  // Asked first, so a blocked address gets 429 even with the right password, and its attempt is
  // neither verified nor counted. A wait of 30 seconds ends up as Retry-After: 30.
  const retryAfterSeconds = context.limiter.retryAfterSeconds(clientAddress);
  if (retryAfterSeconds > 0) {
    return {
      status: 429,
      text: "Too many failed attempts from this address; try again later.",
      retryAfterSeconds,
    };
  }
  if (!(await verifyPassword(current, findPasswordHash(context.db, userId) ?? ""))) {
    // Only a wrong current password counts as a failure; an unacceptable new one does not.
    context.limiter.recordFailure(clientAddress);
    return { status: 401, text: "The current password is wrong." };
  }
  // Judged last, so a visitor who does not know the current password learns nothing about the new
  // one.
  const problem = passwordProblem(next);
  return problem === undefined ? undefined : { status: 400, text: problem };
}

function accountBody(user: UserRow, token: string, note: Notice): SafeHtml {
  // Without a note the text is undefined and notice renders nothing, so the "info" fallback never
  // shows.
  return html`${notice(note?.kind ?? "info", note?.text)}
    <p>Nickname: ${user.nickname}</p>
    <p>Handle (your name in the store): ${user.handle}</p>
    <p>Email: ${user.email}</p>
    <nav>
      <a href="${PagePaths.profile}">Change nickname</a><a href="${PagePaths.password}">Change password</a>
    </nav>
    <form method="post" action="${PagePaths.logout}">
      ${csrfField(token)}<button type="submit">Log out</button>
    </form>`;
}

/**
 * The field is prefilled from the user passed in: the saved nickname after a success, the stored
 * one after a refusal, not the rejected entry.
 */
function profileBody(user: UserRow, token: string, note: Notice): SafeHtml {
  return html`${notice(note?.kind ?? "info", note?.text)}
    <form method="post" action="${PagePaths.profile}">
      ${csrfField(token)}
      ${field("Nickname", "nickname", "text", { value: user.nickname, autocomplete: "nickname" })}
      <button type="submit">Save</button>
    </form>
    <nav><a href="${PagePaths.account}">My account</a></nav>`;
}

/**
 * The user parameter is there only to fit the render signature shared by the three pages. Neither
 * field gets a value, so a submitted password is not sent back in the page after a refusal.
 */
function passwordBody(_user: UserRow, token: string, note: Notice): SafeHtml {
  return html`${notice(note?.kind ?? "info", note?.text)}
    <form method="post" action="${PagePaths.password}">
      ${csrfField(token)}
      ${field("Current password", "currentPassword", "password", { autocomplete: "current-password" })}
      ${field("New password", "newPassword", "password", { autocomplete: "new-password" })}
      <button type="submit">Change password</button>
    </form>
    <nav><a href="${PagePaths.account}">My account</a></nav>`;
}
