import { lazy, Suspense } from "react";
import {
  projectPageArgs,
  publishProjectDirectory,
  RouteName,
  userProjectsPageArgs,
} from "../widgets/navigator/routes";
import { LoginPage, MePage } from "../account";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";

// Pages that are not on the first screen load on first use.
const ApkBuilderPage = lazy(() =>
  import("../projects/builder/ApkBuilderPage").then((page) => ({ default: page.ApkBuilderPage })),
);
const AboutRoutePage = lazy(() =>
  import("./about/AboutRoutePage").then((page) => ({ default: page.AboutRoutePage })),
);
const UserProjectsPage = lazy(() =>
  import("../store").then((store) => ({ default: store.UserProjectsPage })),
);
const PublishProjectPage = lazy(() =>
  import("../store").then((store) => ({ default: store.PublishProjectPage })),
);
const PublishReviewPage = lazy(() =>
  import("../store").then((store) => ({ default: store.PublishReviewPage })),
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
    .register(RouteName.apkBuilder, (args) => (
      <Suspense fallback={null}>
        <ApkBuilderPage args={args} />
      </Suspense>
    ))
    .register(RouteName.projectPage, (args) => (
      <Suspense fallback={null}>
        <ProjectConfigPage args={projectPageArgs(args)} />
      </Suspense>
    ))
    .register(RouteName.me, () => <MePage />)
    .register(RouteName.about, () => (
      <Suspense fallback={null}>
        <AboutRoutePage />
      </Suspense>
    ))
    .register(RouteName.userProjects, (args) => (
      <Suspense fallback={null}>
        <UserProjectsPage {...userProjectsPageArgs(args)} />
      </Suspense>
    ))
    .register(RouteName.publishProject, (args) => (
      <Suspense fallback={null}>
        <PublishProjectPage projectDirectory={publishProjectDirectory(args)} />
      </Suspense>
    ))
    .register(RouteName.publishReview, () => (
      <Suspense fallback={null}>
        <PublishReviewPage />
      </Suspense>
    ))
    .register(RouteName.login, () => <LoginPage />, { kind: "dialog", barrierDismissible: true });
}
