/**
 * POST the publish upload (multipart: the text parts, then the archive as "file"). Checks, in order: session
 * (401), CSRF token (403), size (413, from Content-Length or while streaming), field types, category, tags,
 * package name, package owned by another author ("duplicate-key"), version code not above the latest
 * published one ("invalid-version"), the archive; then stores the version as waiting for review and answers
 * its record. Every refusal is JSON {"code", "message", "payload"}, sent after the body has been read.
 */
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PublishErrors, StorePaths } from "../config";
import type { ServiceContext } from "../context";
import { hasValidCsrfToken } from "../auth/csrf";
import { currentUser } from "../auth/sessionCookies";
import {
  checkPublish,
  isCategory,
  storePendingVersion,
  type NewVersion,
  type PublishConflict,
} from "../db/store";
import { checkProjectArchive } from "../store/checkArchive";
import { invalidField, isPackageName, isRefusal, parseTags, typeUpload } from "../store/publishFields";
import type { PublishRefusal } from "../store/publishFields";
import { drainRequest, maxUploadBytes, readPublishForm } from "../store/publishForm";
import { storeProjectJson } from "../store/storeJson";

/** A publish error body. */
interface PublishError {
  readonly code: string;
  readonly message: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Registers the upload in a scope of its own: no body parsing but multipart, and JSON errors of its form. */
export async function registerPublishRoute(app: FastifyInstance, context: ServiceContext): Promise<void> {
  const caps = context.settings.publishLimits;
  const uploadLimit = maxUploadBytes(caps);
  // Beyond this a refused body is not worth reading to its end; the connection is closed instead.
  const drainLimit = 4 * uploadLimit;
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, _payload, done) => done(null, undefined));
    await scope.register(multipart);

    const refuse = async (
      request: FastifyRequest,
      reply: FastifyReply,
      status: number,
      body: PublishError,
    ): Promise<FastifyReply> => {
      if (!(await drainRequest(request.raw, drainLimit))) reply.header("Connection", "close");
      return reply.code(status).type("application/json; charset=utf-8").send(body);
    };
    const badArguments = (request: FastifyRequest, reply: FastifyReply, refusal: PublishRefusal) =>
      refuse(request, reply, 400, { code: PublishErrors.badArguments, ...refusal });
    const tooLarge = (request: FastifyRequest, reply: FastifyReply) =>
      refuse(request, reply, 413, {
        code: PublishErrors.tooLarge,
        message: "The upload is too large.",
        payload: { archiveBytes: caps.archiveBytes, textPartBytes: caps.textPartBytes },
      });
    scope.setErrorHandler(async (error: unknown, request, reply) => {
      process.stderr.write(
        `service: publish failed: ${error instanceof Error ? error.stack : String(error)}\n`,
      );
      return refuse(request, reply, 500, {
        code: PublishErrors.internal,
        message: "Internal error.",
        payload: {},
      });
    });

    scope.post(StorePaths.publish, { config: { checksCsrfItself: true } }, async (request, reply) => {
      const user = currentUser(request, context);
      if (user === undefined) {
        return refuse(request, reply, 401, {
          code: PublishErrors.unauthorized,
          message: "Not signed in.",
          payload: {},
        });
      }
      if (!hasValidCsrfToken(request, context)) {
        return refuse(request, reply, 403, {
          code: PublishErrors.forbidden,
          message: "Missing or invalid CSRF token.",
          payload: {},
        });
      }
      if (Number(request.headers["content-length"] ?? 0) > uploadLimit) return tooLarge(request, reply);
      if (!request.isMultipart()) {
        return refuse(request, reply, 415, {
          code: PublishErrors.unsupportedMediaType,
          message: "The upload must be multipart/form-data.",
          payload: {},
        });
      }
      const form = await readPublishForm(request, caps);
      if (form.kind === "too-large") return tooLarge(request, reply);
      if (form.kind === "invalid-field") return badArguments(request, reply, invalidField(form.key));
      if (form.kind === "malformed") {
        return badArguments(request, reply, { message: PublishErrors.malformedForm, payload: {} });
      }
      const upload = await checkUpload(context, user.id, form.texts, form.archive);
      if ("message" in upload) return badArguments(request, reply, upload);
      // Checked again inside the transaction: another upload may have come first.
      const stored = storePendingVersion(context.db, upload, context.now());
      if (stored.kind !== "stored") return badArguments(request, reply, publishRefusal(stored));
      return storeProjectJson(stored.listing, context.origins.service);
    });
  });
}

/** The checked upload, or the first refusal: field types, category, tags, package, owner, version, archive. */
async function checkUpload(
  context: ServiceContext,
  ownerId: string,
  texts: ReadonlyMap<string, string>,
  archive: Buffer | undefined,
): Promise<NewVersion | PublishRefusal> {
  const typed = typeUpload(texts);
  if (isRefusal(typed)) return typed;
  if (archive === undefined) return invalidField("file");
  const { packageName, category } = typed;
  if (!isCategory(context.db, category))
    return { message: PublishErrors.invalidCategory, payload: { category } };
  const tags = parseTags(typed.tagsText);
  if (tags === undefined) return { message: PublishErrors.invalidTags, payload: { key: "tags" } };
  if (!isPackageName(packageName)) {
    return { message: PublishErrors.invalidPackageName, payload: { key: "packageName" } };
  }
  const fields = { ...typed.fields, category, tags };
  const check = checkPublish(context.db, packageName, ownerId, fields.versionCode);
  if (check.kind !== "allowed") return publishRefusal(check);
  const problem = await checkProjectArchive(archive, context.settings.publishLimits);
  if (problem !== undefined) return { message: PublishErrors.invalidArchive, payload: { ...problem } };
  return { ownerId, packageName, fields, archive };
}

function publishRefusal(check: PublishConflict): PublishRefusal {
  if (check.kind === "duplicate-key") {
    return { message: PublishErrors.duplicateKey, payload: { key: "packageName" } };
  }
  return {
    message: PublishErrors.invalidVersion,
    payload: { key: "versionCode", latestVersionCode: check.latestVersionCode },
  };
}
