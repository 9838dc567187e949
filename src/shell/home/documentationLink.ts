import { docsVersionService } from "../../core/coreServices";
import { docsUrl } from "../../core/web/docsUrl";
import type { DocsBadgeSource } from "./DocsButton";
import type { DocumentationOpener } from "./homePageModel";

/** The documentation button's badge and address over the process-wide documentation-version service. */
export function processDocumentationLink(): DocsBadgeSource & DocumentationOpener {
  const service = docsVersionService.instance;
  return {
    newerDocsStream: service.newerDocsStream,
    markSeen: () => service.markSeen(),
    documentationUrl: () => docsUrl(),
  };
}
