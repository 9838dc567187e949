import type { LabelTables } from "../widgets/l10n/labelTables";

/** Accessible names of the account screens' icon-only and image controls, which have no message. */
export interface AccountLabels {
  readonly refresh: string;
  readonly huaweiSignIn: string;
}

/** The names in both message languages. */
export const accountLabels: LabelTables<AccountLabels> = {
  en: { refresh: "Refresh", huaweiSignIn: "Sign in with HUAWEI ID" },
  zh: { refresh: "刷新", huaweiSignIn: "华为帐号登录" },
};
