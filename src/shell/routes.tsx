import { AppRouter } from "./router/appRouter";
import { showAnnouncementsDialog } from "./session";
import { storageRootPath } from "./sessionServices";
import { HomePage } from "./home/HomePage";
import { PlaceholderPage } from "./PlaceholderPage";
import { AboutRoutePage } from "./about/AboutRoutePage";

/** The route table: name to page. */
export function registerRoutes(router: AppRouter = AppRouter.instance): void {
  router
    .register("H", () => (
      <HomePage
        storageRootPath={storageRootPath}
        showAnnouncementsDialog={() => showAnnouncementsDialog(router.navigator)}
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
    .register("J", () => <AboutRoutePage />);
}
