/**
 * The archive of a built-in plug-in, as the web service serves it at a
 * catalogue entry's "builtin_plugin_download_url" and the host installs it
 * (host bridge method "17"): a zip archive of at most `maxPluginArchiveBytes`
 * whose root holds `pluginManifestName`, a JSON object of at most
 * `maxPluginManifestBytes` with the keys of `PluginManifestKey`.
 *
 * ```json
 * {"package_name": "org.zorvex.plugin.ocr", "name": "OCR", "version": "1.2.0", "version_code": 3,
 *  "summary": "Text recognition"}
 * ```
 *
 * "package_name" must equal the package that the module asks to install and
 * "version_code" (a positive integer) is what the host then reports as
 * installed, so it should equal the catalogue entry's "version_code".
 */

/** The manifest entry at the archive's root. */
export const pluginManifestName = "plugin.json";

/** Keys of the manifest; the first four are required, "summary" and "details" are optional texts. */
export const PluginManifestKey = {
  packageName: "package_name",
  name: "name",
  version: "version",
  versionCode: "version_code",
  summary: "summary",
  details: "details",
} as const;

/** The largest archive the host downloads. */
export const maxPluginArchiveBytes = 64 * 1024 * 1024;

/** The largest manifest the host reads. */
export const maxPluginManifestBytes = 64 * 1024;
