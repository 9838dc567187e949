import { lazy, Suspense } from "react";
import { projectPageArgs, RouteName } from "../widgets/navigator/routes";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";
import { PlaceholderPage } from "./PlaceholderPage";

// Pages that are not on the first screen load on first use.
const ApkBuilderPage = lazy(() =>
  import("../projects/builder/ApkBuilderPage").then((page) => ({ default: page.ApkBuilderPage })),
);
const AboutRoutePage = lazy(() =>
  import("./about/AboutRoutePage").then((page) => ({ default: page.AboutRoutePage })),
);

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
    .register(RouteName.apkBuilder, (args) => (
      <Suspense fallback={null}>
        <ApkBuilderPage args={args} />
      </Suspense>
    ))
    .register(RouteName.projectPage, (args) => {
      const { projectDirectory, parentDirectory } = projectPageArgs(args);
      return (
        <PlaceholderPage
          title={RouteName.projectPage}
          holds={`Project page: ${projectDirectory ?? parentDirectory}`}
        />
      );
    })
    .register(RouteName.me, () => <PlaceholderPage title={RouteName.me} holds={'"Me" page.'} />)
    .register(RouteName.about, () => (
      <Suspense fallback={null}>
        <AboutRoutePage />
      </Suspense>
    ));
}
