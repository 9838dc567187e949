/**
 * The plug-in pages of the documentation site: the overview ("/docs/en/v8/plugins.html", "/docs/zh/..."), a
 * page per documented plug-in, the download pages of separate-application plug-ins, and the icons.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context";
import { documentedPlugins, listCatalogue, pluginIcon, type PluginLanguage } from "../db/plugins";
import { pluginDocumentationPath, pluginDownloadPagePath, pluginIconsPath } from "../db/seedPlugins";
import { sendError } from "../http/replies";
import { html, sendPage } from "../pages/html";

/** Path of the plug-in overview below a language's documentation. */
export const pluginOverviewPath = "/v8/plugins.html";

/**
 * The record is keyed by language, so a language added to the type does not compile until it has
 * texts here. The back text labels the link from a plug-in's page to the overview.
 */
const overviewTexts: Readonly<Record<PluginLanguage, { title: string; intro: string; back: string }>> = {
  en: {
    title: "Plug-ins",
    intro:
      "A plug-in is an app of its own that scripts use on the device. A built application can include it, " +
      "so it runs without the plug-in installed.",
    back: "All plug-ins",
  },
  zh: {
    title: "插件",
    intro: "插件是在设备上供脚本使用的独立应用。打包的应用可以包含插件，无需另行安装即可运行。",
    back: "全部插件",
  },
};

/**
 * Narrows a free path segment to a supported language. Anything else, such as "fr", gives
 * undefined and ends in a 404; there is no fallback to English.
 */
function language(text: string): PluginLanguage | undefined {
  return text === "en" || text === "zh" ? text : undefined;
}

/** Registers the plug-in pages and icons of the documentation site. */
export function registerPluginDocs(app: FastifyInstance, context: ServiceContext): void {
  app.get<{ Params: { language: string } }>(
    `/docs/:language${pluginOverviewPath}`,
    async (request, reply) => {
      const lang = language(request.params.language);
      if (lang === undefined) return sendError(reply, 404, "No such page.");
      const texts = overviewTexts[lang];
      // A missing summary becomes empty text, so a plug-in without one is still listed by its
      // name.
      const items = documentedPlugins(context.db, lang).map(
        (plugin) =>
          html`<li>
            <a href="${pluginDocumentationPath(lang, plugin.slug)}">${plugin.name}</a> ${plugin.summary ?? ""}
          </li>`,
      );
      const body = html`<p>${texts.intro}</p>
        <ul>
          ${items}
        </ul>`;
      return sendPage(reply, context.settings.moduleOrigin, { title: texts.title, body });
    },
  );

  app.get<{ Params: { language: string; page: string } }>(
    "/docs/:language/v8/plugins/:page",
    async (request, reply) => {
      const lang = language(request.params.language);
      // "ocr.html" gives "ocr"; "ocr" or "OCR.html" gives undefined, which equals no plug-in's
      // slug and so ends in the 404 below.
      const slug = /^([a-z0-9-]+)\.html$/.exec(request.params.page)?.[1];
      const plugin =
        lang === undefined
          ? undefined
          : documentedPlugins(context.db, lang).find((item) => item.slug === slug);
      // The language is tested again although a missing one already leaves the plug-in undefined:
      // the type checker needs it to narrow the language for the link below.
      if (lang === undefined || plugin === undefined) return sendError(reply, 404, "No such page.");
      const body = html`<p>${plugin.summary ?? ""}</p>
        <p>${plugin.details ?? ""}</p>
        <nav><a href="/docs/${lang}${pluginOverviewPath}">${overviewTexts[lang].back}</a></nav>`;
      return sendPage(reply, context.settings.moduleOrigin, { title: plugin.name, body });
    },
  );

  // Passing ":slug" to the path builder yields the route pattern, so the route follows the builder
  // if the path's form changes.
  app.get<{ Params: { slug: string } }>(pluginDownloadPagePath(":slug"), async (request, reply) => {
    // The page exists in English only, and without a host version code it describes the newest
    // version. A known plug-in that has no web page gets the same 404 as an unknown one.
    const entry = listCatalogue(context.db, "en", undefined).find(
      (item) => item.slug === request.params.slug && item.webPagePath !== null,
    );
    if (entry === undefined) return sendError(reply, 404, "No such page.");
    const body = html`<p>${entry.summary ?? ""}</p>
      <p>
        Version ${entry.version}. ${entry.name} is an app of its own: on a phone, this page offers its
        installer.
      </p>`;
    return sendPage(reply, context.settings.moduleOrigin, { title: `${entry.name}: download`, body });
  });

  app.get<{ Params: { file: string } }>(`${pluginIconsPath}/:file`, async (request, reply) => {
    const icon = pluginIcon(context.db, request.params.file);
    if (icon === undefined) return sendError(reply, 404, "No such icon.");
    // Browsers may keep an icon for 86400 seconds, which is one day. The address holds a file name
    // and no digest, so a replaced icon can show its old picture for that long.
    return reply.type(icon.contentType).header("Cache-Control", "public, max-age=86400").send(icon.bytes);
  });
}
