import { Suspense, type ReactNode } from "react";
import { projectPageArgs, RouteName } from "../widgets/navigator/routes";
import { lazyView } from "../widgets/lazyView";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";

// Every page but the home page loads on first use: a page is registered here by its loader.
const AboutRoutePage = lazyView(() => import("./about/AboutRoutePage").then((page) => page.AboutRoutePage));
const PlaceholderPage = lazyView(() => import("./PlaceholderPage").then((page) => page.PlaceholderPage));

const loading = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

/** The route table: the only place that maps route names to pages. */
export function registerRoutes(router: AppRouter): void {
  router
    .register(RouteName.home, () => (
      <HomePage
        storageRootPath={storageRootPath}
        showAnnouncementsDialog={async () => {
          const { showAnnouncementsDialog } = await import("./session/AnnouncementsDialog");
          await showAnnouncementsDialog(router.navigator);
        }}
      />
    ))
    .register(RouteName.apkBuilder, () =>
      loading(<PlaceholderPage title={RouteName.apkBuilder} holds="Application builder." />),
    )
    .register(RouteName.projectPage, (args) => {
      const { projectDirectory, parentDirectory } = projectPageArgs(args);
      return loading(
        <PlaceholderPage
          title={RouteName.projectPage}
          holds={`Project page: ${projectDirectory ?? parentDirectory}`}
        />,
      );
    })
    .register(RouteName.me, () => loading(<PlaceholderPage title={RouteName.me} holds={'"Me" page.'} />))
    .register(RouteName.about, () => loading(<AboutRoutePage />));
}
