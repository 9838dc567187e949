import { lazy, Suspense } from "react";
import { AppRouter } from "./router/appRouter";
import { storageRootPath } from "./sessionServices";
import { HomePage } from "./home/HomePage";
import { PlaceholderPage } from "./PlaceholderPage";

// Pages that are not on the first screen load on first use.
const AboutRoutePage = lazy(() =>
  import("./about/AboutRoutePage").then((page) => ({ default: page.AboutRoutePage })),
);

/** The route table: name to page. */
export function registerRoutes(router: AppRouter = AppRouter.instance): void {
  router
    .register("H", () => (
      <HomePage
        storageRootPath={storageRootPath}
        showAnnouncementsDialog={async () => {
          const { showAnnouncementsDialog } = await import("./session/AnnouncementsDialog");
          await showAnnouncementsDialog(router.navigator);
        }}
      />
    ))
    .register("A", () => <PlaceholderPage title="A" holds="Application builder." />)
    .register("C", (args) => {
      const projectDirectory = args.get("2");
      const parentDirectory = args.get("1");
      if (projectDirectory !== undefined && typeof projectDirectory !== "string")
        throw new TypeError("2 must be a text");
      if (parentDirectory !== undefined && typeof parentDirectory !== "string")
        throw new TypeError("1 must be a text");
      if (projectDirectory === undefined && parentDirectory === undefined) {
        throw new TypeError("The project page needs a project (2) or a parent directory (1)");
      }
      return (
        <PlaceholderPage title="C" holds={`Project page: ${projectDirectory ?? parentDirectory ?? ""}`} />
      );
    })
    .register("P", () => <PlaceholderPage title="P" holds={'"Me" page.'} />)
    .register("J", () => (
      <Suspense fallback={null}>
        <AboutRoutePage />
      </Suspense>
    ));
}
