import { apiClient } from "../coreServices";
import { deviceLocales, type LocaleSource } from "../platform/locale";
import { DeviceLocale } from "../utils/deviceLocale";

/**
 * The address of a documentation page on the web service: under "/docs/zh"
 * on a Chinese device and "/docs/en" otherwise; the empty path gives the start
 * page, "/docs" (Chinese) or "/docs/en".
 */
export function docsUrl(
  path = "",
  baseUrl: string = apiClient.instance.baseUrl,
  locales: LocaleSource = deviceLocales,
): string {
  const chinese = DeviceLocale.isChinese(locales);
  if (path === "") return baseUrl + (chinese ? "/docs" : "/docs/en");
  return baseUrl + (chinese ? "/docs/zh" : "/docs/en") + path;
}
