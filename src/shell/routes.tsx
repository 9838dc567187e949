import { lazy, Suspense } from "react";
import { projectPageArgs, publishProjectDirectory, RouteName } from "../widgets/navigator/routes";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";
import { PlaceholderPage } from "./PlaceholderPage";

// Pages that are not on the first screen load on first use.
const AboutRoutePage = lazy(() =>
  import("./about/AboutRoutePage").then((page) => ({ default: page.AboutRoutePage })),
);
const ProjectConfigPage = lazy(() =>
  import("../projects").then((projects) => ({ default: projects.ProjectConfigPage })),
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
    .register(RouteName.apkBuilder, () => (
      <PlaceholderPage title={RouteName.apkBuilder} holds="Application builder." />
    ))
    .register(RouteName.projectPage, (args) => (
      <Suspense fallback={null}>
        <ProjectConfigPage args={projectPageArgs(args)} />
      </Suspense>
    ))
    .register(RouteName.me, () => <PlaceholderPage title={RouteName.me} holds={'"Me" page.'} />)
    .register(RouteName.about, () => (
      <Suspense fallback={null}>
        <AboutRoutePage />
      </Suspense>
    ))
    .register(RouteName.publishProject, (args) => (
      <PlaceholderPage
        title={RouteName.publishProject}
        holds={`Publish project: ${publishProjectDirectory(args)}`}
      />
    ));
}
