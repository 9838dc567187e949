import { loadedLocaleName } from "../core/l10n";

/** Accessible names of the account screens' icon-only and image controls, which have no message. */
export interface AccountLabels {
  readonly back: string;
  readonly refresh: string;
  readonly huaweiSignIn: string;
}

const english: AccountLabels = { back: "Back", refresh: "Refresh", huaweiSignIn: "Sign in with HUAWEI ID" };
const chinese: AccountLabels = { back: "返回", refresh: "刷新", huaweiSignIn: "华为帐号登录" };

/** The names in the loaded message language. */
export function accountLabels(): AccountLabels {
  return loadedLocaleName()?.startsWith("zh") === true ? chinese : english;
}
