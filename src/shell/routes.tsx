import { lazy, Suspense } from "react";
import { LoginPage, MePage } from "../account";
import { projectPageArgs, RouteName, userProjectsArgs } from "../widgets/navigator/routes";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";
import { PlaceholderPage } from "./PlaceholderPage";

// Pages that are not on the first screen load on first use.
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
    .register(RouteName.apkBuilder, () => (
      <PlaceholderPage title={RouteName.apkBuilder} holds="Application builder." />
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
    .register(RouteName.me, () => <MePage />)
    .register(RouteName.about, () => (
      <Suspense fallback={null}>
        <AboutRoutePage />
      </Suspense>
    ))
    .register(RouteName.login, () => <LoginPage />, { kind: "dialog", barrierDismissible: true })
    .register(RouteName.userProjects, (args) => {
      const { userId, mine } = userProjectsArgs(args);
      return (
        <PlaceholderPage
          title={RouteName.userProjects}
          holds={`Store projects of user ${userId}${mine ? " (mine)" : ""}.`}
        />
      );
    });
}
