import { apiClient, docsVersionService } from "../../core/coreServices";
import { DeviceLocale } from "../../core/utils/deviceLocale";
import type { DocsBadgeSource } from "./DocsButton";
import type { DocumentationOpener } from "./homePageModel";

/** The documentation start page of the web service: "/docs" for Chinese devices, "/docs/en" otherwise. */
export function documentationHomeUrl(baseUrl: string, chinese: boolean): string {
  return baseUrl + (chinese ? "/docs" : "/docs/en");
}

/** The documentation button's badge and address over the process-wide documentation-version service. */
export function processDocumentationLink(): DocsBadgeSource & DocumentationOpener {
  const service = docsVersionService.instance;
  return {
    newerDocsStream: service.newerDocsStream,
    markSeen: () => service.markSeen(),
    documentationUrl: () => documentationHomeUrl(apiClient.instance.baseUrl, DeviceLocale.isChinese()),
  };
}
