/** GET /api/v1/announcements?version_code=N&locale=L: {"announcements": [...]} for that host version and language. */
import type { FastifyInstance } from "fastify";
import { announcementListMember, AnnouncementQuery, ApiPaths } from "../config";
import type { ServiceContext } from "../context";
import {
  listAnnouncements,
  type AnnouncementAction,
  type AnnouncementLanguage,
  type ListedAnnouncement,
} from "../db/announcements";
import { hasQuery, queryText, sendError } from "../http/replies";

/** Stands for the service's origin in stored Markdown, which cannot know the port it will be served on. */
export const serviceOriginPlaceholder = "{{serviceOrigin}}";

/** The language of a locale name such as zh_CN or en-US; anything but Chinese reads as English. */
export function announcementLanguage(locale: string | undefined): AnnouncementLanguage {
  const language = (locale ?? "").split(/[_-]/)[0]?.toLowerCase();
  return language === "zh" ? "zh" : "en";
}

/** Registers the announcement list. */
export function registerAnnouncementRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(ApiPaths.announcements, async (request, reply) => {
    const versionText = queryText(request, AnnouncementQuery.versionCode);
    const versionGiven = hasQuery(request, AnnouncementQuery.versionCode);
    if (versionGiven && (versionText === undefined || !/^-?\d{1,15}$/.test(versionText))) {
      return sendError(reply, 400, `Query "${AnnouncementQuery.versionCode}" must be a whole number.`);
    }
    const list = listAnnouncements(context.db, {
      language: announcementLanguage(queryText(request, AnnouncementQuery.locale)),
      versionCode: versionText === undefined ? undefined : Number(versionText),
    });
    return { [announcementListMember]: list.map((item) => announcementJson(item, context.origins.service)) };
  });
}

function announcementJson(item: ListedAnnouncement, origin: string): Record<string, unknown> {
  return {
    announcementId: item.id,
    title: item.title,
    type: item.type,
    ...(item.markdown === undefined
      ? {}
      : { markdown: item.markdown.replaceAll(serviceOriginPlaceholder, origin) }),
    ...(item.url === undefined ? {} : { url: absolute(item.url, origin) }),
    actions: item.actions.map((action) => actionJson(action, origin)),
  };
}

function actionJson(action: AnnouncementAction, origin: string): Record<string, unknown> {
  return {
    text: action.text,
    ...(action.flags === undefined ? {} : { flags: action.flags }),
    ...(action.embeddedWebUrl === undefined
      ? {}
      : { embeddedWebUrl: absolute(action.embeddedWebUrl, origin) }),
    ...(action.browserWebUrl === undefined ? {} : { browserWebUrl: absolute(action.browserWebUrl, origin) }),
  };
}

/** Stored addresses may be paths of the service; the module needs absolute ones. */
function absolute(address: string, origin: string): string {
  return address.startsWith("/") && !address.startsWith("//") ? origin + address : address;
}
