/**
 * The plug-in catalogue's demo data: built-in plug-ins (archives the host installs itself) and separate
 * applications, in versions for different host version codes, with English and some Chinese texts.
 */
import { createHash } from "node:crypto";
import { buildZip } from "../store/buildZip";
import type { ServiceDatabase } from "./database";
import { insertPlugin, type NewPlugin } from "./plugins";

/** The stand-in host's version code; the seeded catalogue offers it some plug-ins and hides others. */
export const seedHostVersionCode = 1;

/**
 * One release as typed in the list. buildSeedPlugins parses its date and, for a built-in plug-in,
 * adds the archive.
 */
interface SeedPluginVersion {
  /**
   * Ends up in the archive's manifest and file name, so two versions of one built-in plug-in need
   * different codes to get different file names.
   */
  readonly versionCode: number;
  readonly version: string;
  readonly minHostVersionCode?: number;
  /**
   * Zero is a real bound here, not a missing one: Classic Keyboard ends at 0, which leaves out
   * host code 1. Test for undefined, since a truthiness test would drop that limit.
   */
  readonly maxHostVersionCode?: number;
  /**
   * ISO text with a trailing Z, so it means the same instant in every time zone. Date.parse
   * answers NaN for malformed text instead of throwing.
   */
  readonly updatedAt: string;
}

interface SeedPlugin {
  readonly packageName: string;
  /**
   * Goes unescaped into the documentation and download paths and the icon's file name, so keep to
   * characters that need no URL encoding.
   */
  readonly slug: string;
  /**
   * Chooses between two ways of delivery: true gives each version an archive, false gives the
   * plug-in a download page path instead.
   */
  readonly builtin: boolean;
  /** Colour and letters of the icon; none shows the module's logo. */
  readonly icon?: { readonly color: string; readonly glyph: string };
  /**
   * Independent of `builtin`: Gesture Recorder is built in and has no documentation.
   */
  readonly documented: boolean;
  /**
   * Chinese may be missing, as for Media Tools, and an entry may hold a name alone, as for Gesture
   * Recorder.
   */
  readonly texts: NewPlugin["texts"];
  readonly versions: readonly SeedPluginVersion[];
}

/**
 * Seed step 2 writes this list and is then recorded as applied, so an edit here does not reach a
 * database that already has that step.
 */
const seedPluginList: readonly SeedPlugin[] = [
  {
    packageName: "org.zorvex.plugin.ocr",
    slug: "ocr",
    builtin: true,
    icon: { color: "#1e88e5", glyph: "Aa" },
    documented: true,
    texts: {
      en: {
        name: "OCR",
        summary: "Recognises text in screenshots and images, offline.",
        details:
          "Adds ocr.recognize(image) to scripts: the text of an image with the position of every line. " +
          "The models ship with the plug-in, so it works without a network.",
      },
      zh: {
        name: "文字识别",
        summary: "离线识别截图和图片中的文字。",
        details:
          "为脚本提供 ocr.recognize(image)：返回图片中的文字及每一行的位置。模型随插件提供，无需联网。",
      },
    },
    versions: [
      { versionCode: 1, version: "1.0.0", minHostVersionCode: 1, updatedAt: "2024-03-01T00:00:00Z" },
      { versionCode: 2, version: "1.1.0", minHostVersionCode: 1, updatedAt: "2024-09-15T00:00:00Z" },
      { versionCode: 3, version: "2.0.0", minHostVersionCode: 2, updatedAt: "2025-02-01T00:00:00Z" },
    ],
  },
  {
    packageName: "org.zorvex.plugin.tts",
    slug: "tts",
    builtin: true,
    icon: { color: "#8e24aa", glyph: "♪" },
    documented: true,
    texts: {
      en: {
        name: "Text to Speech",
        summary: "Reads texts aloud in the device's voices.",
        details: "Adds tts.speak(text, options) with the language, pitch and speed of the voice.",
      },
      zh: {
        name: "语音合成",
        summary: "用设备的语音朗读文字。",
        details: "为脚本提供 tts.speak(text, options)，可设置语言、音调和语速。",
      },
    },
    versions: [{ versionCode: 1, version: "1.0.0", updatedAt: "2024-06-10T00:00:00Z" }],
  },
  {
    packageName: "org.zorvex.plugin.vision",
    slug: "vision",
    builtin: false,
    icon: { color: "#43a047", glyph: "◉" },
    documented: true,
    texts: {
      en: {
        name: "Vision Kit",
        summary: "Finds faces, objects and barcodes in images.",
        details: "A separate app: install it from its page, then use vision.detect(image, kind) in scripts.",
      },
      zh: {
        name: "视觉工具包",
        summary: "在图片中识别人脸、物体和条形码。",
        details: "独立应用：从其页面安装后，即可在脚本中使用 vision.detect(image, kind)。",
      },
    },
    versions: [{ versionCode: 32, version: "3.2.0", updatedAt: "2024-11-20T00:00:00Z" }],
  },
  {
    packageName: "org.zorvex.plugin.media",
    slug: "media",
    builtin: false,
    icon: { color: "#f4511e", glyph: "▶" },
    documented: true,
    texts: {
      en: {
        name: "Media Tools",
        summary: "Converts and trims audio and video.",
        details: "A separate app for hosts of version 2 and later.",
      },
    },
    versions: [
      { versionCode: 1, version: "1.0.0", minHostVersionCode: 2, updatedAt: "2025-01-10T00:00:00Z" },
    ],
  },
  {
    packageName: "org.zorvex.plugin.gesture",
    slug: "gesture",
    builtin: true,
    documented: false,
    texts: { en: { name: "Gesture Recorder" } },
    versions: [{ versionCode: 9, version: "0.9.0", updatedAt: "2023-12-01T00:00:00Z" }],
  },
  {
    packageName: "org.zorvex.plugin.keyboard",
    slug: "keyboard",
    builtin: false,
    icon: { color: "#6d4c41", glyph: "⌨" },
    documented: false,
    texts: {
      en: {
        name: "Classic Keyboard",
        summary: "Types text into other apps.",
        details: "Retired: hosts from version 1 on type text themselves.",
      },
    },
    versions: [
      { versionCode: 4, version: "0.4.0", maxHostVersionCode: 0, updatedAt: "2022-05-01T00:00:00Z" },
    ],
  },
];

/** Path of a plug-in's page on the documentation site, for a language. */
export function pluginDocumentationPath(language: "en" | "zh", slug: string): string {
  return `/docs/${language}/v8/plugins/${slug}.html`;
}

/** Path of the download page of a separate-application plug-in on the documentation site. */
export function pluginDownloadPagePath(slug: string): string {
  return `/plugins/${slug}/download.html`;
}

/** Path prefix of plug-in icons on the documentation site. */
export const pluginIconsPath = "/images/plugins";

/** The catalogue's plug-ins with their icons and built-in archives. */
export async function buildSeedPlugins(): Promise<NewPlugin[]> {
  const plugins: NewPlugin[] = [];
  for (const plugin of seedPluginList) {
    const versions = [];
    for (const version of plugin.versions) {
      // Built one after another, which keeps the versions in list order. A separate application
      // carries no archive, so its versions get undefined here.
      const archive = plugin.builtin ? await builtinArchive(plugin, version) : undefined;
      // The date becomes milliseconds since 1970: "2024-03-01T00:00:00Z" turns into 1709251200000.
      // Missing host bounds are passed on as undefined.
      versions.push({
        versionCode: version.versionCode,
        version: version.version,
        minHostVersionCode: version.minHostVersionCode,
        maxHostVersionCode: version.maxHostVersionCode,
        updateTimestamp: Date.parse(version.updatedAt),
        archive,
      });
    }
    // The conditional spreads leave a key out altogether instead of setting it to undefined:
    // Gesture Recorder gets neither `webPagePath` nor `icon`.
    plugins.push({
      packageName: plugin.packageName,
      slug: plugin.slug,
      hasDocumentation: plugin.documented,
      ...(plugin.builtin ? {} : { webPagePath: pluginDownloadPagePath(plugin.slug) }),
      ...(plugin.icon === undefined
        ? {}
        : {
            icon: {
              fileName: `${plugin.slug}.svg`,
              contentType: "image/svg+xml",
              bytes: Buffer.from(iconSvg(plugin.icon.color, plugin.icon.glyph)),
            },
          }),
      texts: plugin.texts,
      versions,
    });
  }
  return plugins;
}

/** Stores the prepared plug-ins. */
export function writeSeedPlugins(db: ServiceDatabase, plugins: readonly NewPlugin[]): void {
  // Synchronous because it runs inside the transaction of seedDatabase, with archives and icons
  // prepared beforehand. A throw from one insert undoes the whole step, including the store data
  // written before it.
  for (const plugin of plugins) insertPlugin(db, plugin);
}

/** A built-in plug-in's archive: plugin.json (package, name, version) and its script. */
async function builtinArchive(plugin: SeedPlugin, version: SeedPluginVersion) {
  const manifest = {
    package_name: plugin.packageName,
    name: plugin.texts.en?.name ?? plugin.slug,
    version: version.version,
    version_code: version.versionCode,
  };
  // The script exports an empty object, so it loads but offers no functions. The name stands in a
  // line comment there and must not contain a line break.
  const bytes = await buildZip([
    { name: "plugin.json", content: JSON.stringify(manifest, null, 2) },
    { name: "index.js", content: `// ${manifest.name} ${version.version}\nmodule.exports = {};\n` },
  ]);
  // The digest is taken over the finished zip, the same bytes that are returned, so build and hash
  // must stay together. Version 2 of OCR is named org.zorvex.plugin.ocr-2.zip.
  return {
    sha256: createHash("sha256").update(bytes).digest("hex"),
    fileName: `${plugin.packageName}-${version.versionCode}.zip`,
    bytes,
  };
}

function iconSvg(color: string, glyph: string): string {
  // Colour and glyph are inserted as they are, so a glyph such as & or < would have to be escaped
  // first. The `dy` of 0.35em, about 36 units at size 104, lowers the baseline so that the glyph
  // looks vertically centred. The circle reaches beyond the top and right edges and is cut off
  // there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="48" fill="${color}"/>
  <circle cx="200" cy="56" r="96" fill="#ffffff" fill-opacity="0.12"/>
  <text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="104" fill="#ffffff">${glyph}</text>
</svg>
`;
}
