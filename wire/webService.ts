/**
 * The one configuration that the module, the stand-in host and the stand-in
 * web service share: addresses, ports, paths and member names. Each program
 * reads its defaults from here and lets a setting override them.
 */

/** The device page and the web service share one host literal (one site); the documentation site is another. */
export const LoopbackHosts = { service: "127.0.0.1", docs: "127.0.0.2" } as const;

/** Default ports of the three programs. */
export const DefaultPorts = { host: 7100, service: 7101, docs: 7102 } as const;

/** Default base address of the web service. */
export const defaultServiceUrl = `http://${LoopbackHosts.service}:${DefaultPorts.service}`;

/** Default base address of the documentation site. */
export const defaultDocsUrl = `http://${LoopbackHosts.docs}:${DefaultPorts.docs}`;

/** Flavour text of the international distribution. */
export const internationalFlavour = "international";

/** Paths of the JSON endpoints. */
export const ApiPaths = {
  csrfToken: "/csrfToken",
  user: "/api/v1/user",
  announcements: "/api/v1/announcements",
  login: "/api/v1/entrance/login",
  thirdPartyLogin: "/api/v1/entrance/thirdparty-login",
  logout: "/api/v1/entrance/logout",
} as const;

/** Paths of the documentation site. */
export const DocsPaths = {
  versionFile: "/docs/documentation.json",
  echoHeaders: "/echo-headers",
} as const;

/** Member names of the user object. */
export const UserMembers = {
  id: "id",
  account: "emailAddress",
  nickname: "nickname",
  flags: "flags",
  createdAt: "createdAt",
  updatedAt: "updatedAt",
} as const;

/** Flag name carried by reviewers in the user's flags map. */
export const reviewerFlag = "reviewer";

/** Query keys of the announcement list; the first is also the host-information key whose value it carries. */
export const AnnouncementQuery = { versionCode: "version_code", locale: "locale" } as const;

/** Member of the announcement answer that holds the list. */
export const announcementListMember = "announcements";

/** Support address shown by the About page and the contact page. */
export const supportEmail = "support@zorvex.test";

/** Paths of the store: categories, project lists, archives, the publish upload and the review queue. */
export const StorePaths = {
  categories: "/api/v1/store/categories",
  /** Also the prefix of the archive addresses that records carry in "file". */
  projects: "/api/v1/store/projects",
  publish: "/api/v1/store/publish",
  publishQueue: "/api/v1/publish-queue",
} as const;

/** Query keys of the project list and the review queue. */
export const StoreQuery = {
  category: "category",
  limit: "limit",
  search: "search",
  userId: "userId",
} as const;

/** Largest "limit" of a project list or of the review queue. */
export const maxStoreListLimit = 100;

/** `status` of a store record: published, waiting for review, or refused by a reviewer. */
export const StoreStatus = { published: 0, reviewing: -1, denied: -2 } as const;

/** Members of the verdict body of the review queue. */
export const VerdictMembers = { projectId: "pid", accept: "accept", versionCode: "versionCode" } as const;

/** Parts of the publish upload, in the order the page sends them; the last one is the archive. */
export const PublishParts = [
  "packageName",
  "name",
  "permissions",
  "version",
  "versionCode",
  "minSdkVersion",
  "contacts",
  "summary",
  "details",
  "releaseNotes",
  "minZorvexVersion",
  "maxZorvexVersion",
  "minVornVersion",
  "maxVornVersion",
  "compileVersion",
  "category",
  "tags",
  "file",
] as const;

/** Caps of the publish upload; the page checks the archive size before it sends anything. */
export const PublishLimits = {
  /** The archive as uploaded. */
  archiveBytes: 16 * 1024 * 1024,
  /** Each text part. */
  textPartBytes: 64 * 1024,
  /** The archive's content once extracted. */
  extractedBytes: 64 * 1024 * 1024,
  /** Entries of the archive. */
  entries: 5000,
} as const;

/** `code` and `message` texts of the publish endpoint's error bodies {"code", "message", "payload"}. */
export const PublishErrors = {
  badArguments: "bad-arguments",
  unauthorized: "unauthorized",
  forbidden: "forbidden",
  tooLarge: "payload-too-large",
  unsupportedMediaType: "unsupported-media-type",
  internal: "internal",
  malformedForm: "malformed-form",
  invalidField: "invalid-field",
  invalidCategory: "invalid-category",
  invalidTags: "invalid-tags",
  invalidPackageName: "invalid-package-name",
  duplicateKey: "duplicate-key",
  invalidVersion: "invalid-version",
  invalidArchive: "invalid-archive",
} as const;

/** Path of the plug-in catalogue and of the built-in plug-ins' archives (path + "/archives/" + SHA-256 + "/" + file). */
export const PluginPaths = { catalogue: "/api/v1/plugins", archives: "/api/v1/plugins/archives" } as const;

/** Query keys of the plug-in catalogue; the first is also the host-information key whose value it carries. */
export const PluginQuery = { versionCode: "version_code", locale: "locale" } as const;

/** Test-only archives of the documentation origin, for download tests (never used by the module itself). */
export const TestArchivePaths = {
  knownLength: "/testing/archives/known-length.zip",
  unknownLength: "/testing/archives/unknown-length.zip",
  /** Sent in small chunks; the query "delayMs" (0 to 2000, default 100) sets the pause between them. */
  slow: "/testing/archives/slow.zip",
  /** Announces its whole length, sends half of it and breaks the connection. */
  failing: "/testing/archives/failing.zip",
  missing: "/testing/archives/missing.zip",
} as const;
