/**
 * GET /api/v1/plugins?version_code=N&locale=L: the plug-in catalogue for a host version code (absent: every
 * plug-in's newest version), with texts in the locale's language or English; and the built-in plug-ins'
 * archives under /api/v1/plugins/archives/SHA-256/FILE, so the address itself tells the host what to expect.
 */
import type { FastifyInstance } from "fastify";
import { PluginPaths, PluginQuery } from "../config";
import type { ServiceContext } from "../context";
import { listCatalogue, pluginArchive, type CatalogueEntry, type PluginLanguage } from "../db/plugins";
import { pluginDocumentationPath, pluginIconsPath } from "../db/seedPlugins";
import { hasQuery, queryText, sendError } from "../http/replies";
import { announcementLanguage } from "./announcements";

/** Registers the catalogue and the archive downloads. */
export function registerPluginRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(PluginPaths.catalogue, async (request, reply) => {
    const versionText = queryText(request, PluginQuery.versionCode);
    if (
      hasQuery(request, PluginQuery.versionCode) &&
      (versionText === undefined || !/^-?\d{1,15}$/.test(versionText))
    ) {
      return sendError(reply, 400, `Query "${PluginQuery.versionCode}" must be a whole number.`);
    }
    const language = announcementLanguage(queryText(request, PluginQuery.locale));
    const entries = listCatalogue(
      context.db,
      language,
      versionText === undefined ? undefined : Number(versionText),
    );
    return entries.map((entry) => pluginJson(entry, language, context.origins));
  });

  app.get<{ Params: { sha256: string; fileName: string } }>(
    `${PluginPaths.archives}/:sha256/:fileName`,
    async (request, reply) => {
      const { sha256, fileName } = request.params;
      const archive = /^[0-9a-f]{64}$/.test(sha256) ? pluginArchive(context.db, sha256) : undefined;
      if (archive === undefined || archive.fileName !== fileName)
        return sendError(reply, 404, "No such archive.");
      return (
        reply
          .type("application/zip")
          .header("Content-Disposition", `attachment; filename="${archive.fileName}"`)
          .header("Content-Length", String(archive.bytes.length))
          // The address names the content, so it never changes.
          .header("Cache-Control", "public, max-age=31536000, immutable")
          .send(archive.bytes)
      );
    },
  );
}

/** The address of a built-in plug-in's archive on the web service. */
export function pluginArchiveUrl(
  serviceOrigin: string,
  archive: NonNullable<CatalogueEntry["archive"]>,
): string {
  return `${serviceOrigin}${PluginPaths.archives}/${archive.sha256}/${encodeURIComponent(archive.fileName)}`;
}

/** A catalogue entry in the plug-in JSON form; absent values are left out. */
function pluginJson(
  entry: CatalogueEntry,
  language: PluginLanguage,
  origins: { readonly service: string; readonly docs: string },
): Record<string, unknown> {
  return {
    package_name: entry.packageName,
    name: entry.name,
    version: entry.version,
    version_code: entry.versionCode,
    ...(entry.iconFile === null ? {} : { icon: `${origins.docs}${pluginIconsPath}/${entry.iconFile}` }),
    ...(entry.summary === null ? {} : { summary: entry.summary }),
    ...(entry.details === null ? {} : { details: entry.details }),
    ...(entry.webPagePath === null ? {} : { url: origins.docs + entry.webPagePath }),
    update_timestamp: entry.updateTimestamp,
    ...(entry.hasDocumentation
      ? { documentation_url: origins.docs + pluginDocumentationPath(language, entry.slug) }
      : {}),
    ...(entry.archive === null
      ? {}
      : { builtin_plugin_download_url: pluginArchiveUrl(origins.service, entry.archive) }),
  };
}
