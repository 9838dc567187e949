import { BindPageQuery } from "../../wire/huaweiAccount";
import { HostScreen, type HostBridge } from "../core/channels/hostBridge";
import { huaweiTokenType } from "../core/user/login";

/** Web-service pages that the account screens open in the host's web screen. */
export const AccountWebPath = {
  signup: "/signup",
  login: "/login",
  /** Where a sign-up or sign-in ends; the web screen closes there. */
  welcome: "/welcome",
  passwordForgot: "/password/forgot",
  account: "/account",
  profile: "/account/profile",
  password: "/account/password",
} as const;

/** Extra keys of the host's web screen. */
export const WebScreenExtra = {
  url: "url",
  title: "android.intent.extra.TITLE",
  /** The web screen closes when it reaches an address that starts with this one. */
  urlToFinish: "url_to_finish",
} as const;

/** What opening account pages needs: the host's screens and the service's addresses. */
export interface AccountWeb {
  readonly host: Pick<HostBridge, "startActivity">;
  readonly web: { webUrl(path: string): string };
}

/** How one web page is shown: its title, and whether the screen closes at the welcome page. */
export interface WebPageOptions {
  readonly title?: string;
  readonly finishAtWelcome?: boolean;
}

/** Opens a page of the web service in the host's web screen; returns at once. */
export function openAccountPage(
  { host, web }: AccountWeb,
  path: string,
  { title, finishAtWelcome = false }: WebPageOptions = {},
): void {
  const extras = new Map<string, string>([[WebScreenExtra.url, web.webUrl(path)]]);
  if (title !== undefined) extras.set(WebScreenExtra.title, title);
  if (finishAtWelcome) extras.set(WebScreenExtra.urlToFinish, web.webUrl(AccountWebPath.welcome));
  host.startActivity(HostScreen.web, extras);
}

/** The query of a bind page: the Huawei token, URI-component encoded. */
export function bindQuery(token: string): string {
  return `?${BindPageQuery.tokenType}=${huaweiTokenType}&${BindPageQuery.token}=${encodeURIComponent(token)}`;
}
