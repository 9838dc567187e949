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
