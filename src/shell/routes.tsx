/*
 * Fills the router with a builder for each named page. The router calls a builder while it
 * generates a route, so an error from an argument reader such as `projectPageArgs` stops the push
 * before anything is shown. The home page is imported directly; the other pages are lazy elements
 * wrapped by `loading`, and their modules are fetched when first needed. Login is the one entry
 * shown as a dialog.
 */
import { Suspense, type ReactNode } from "react";
import {
  projectPageArgs,
  publishProjectDirectory,
  RouteName,
  userProjectsPageArgs,
} from "../widgets/navigator/routes";
import { lazyView } from "../widgets/lazyView";
import type { AppRouter } from "./router/appRouter";
import { HomePage } from "./home/HomePage";
import { storageRootPath } from "./home/homePageDependencies";

// Every page but the home page loads on first use: a page is registered here by its loader.
const AboutRoutePage = lazyView(() => import("./about/AboutRoutePage").then((page) => page.AboutRoutePage));
const ApkBuilderPage = lazyView(() =>
  import("../projects/builder/ApkBuilderPage").then((page) => page.ApkBuilderPage),
);
const ProjectConfigPage = lazyView(() =>
  import("../projects").then((projects) => projects.ProjectConfigPage),
);
/**
 * Two pages may come from one module, as here; it is evaluated once, so opening either page loads
 * the code of both.
 */
const MePage = lazyView(() => import("../account").then((account) => account.MePage));
const LoginPage = lazyView(() => import("../account").then((account) => account.LoginPage));
const UserProjectsPage = lazyView(() => import("../store").then((store) => store.UserProjectsPage));
const PublishProjectPage = lazyView(() => import("../store").then((store) => store.PublishProjectPage));
const PublishReviewPage = lazyView(() => import("../store").then((store) => store.PublishReviewPage));

/**
 * Gives each page its own boundary, which stays blank while the page's code loads, so that the
 * wait does not spread to what surrounds the page.
 */
const loading = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

/** The route table: the only place that maps route names to pages. */
export function registerRoutes(router: AppRouter): void {
  // `register` returns the router, which allows the chain. Registering a name a second time would
  // replace its earlier entry.
  router
    .register(RouteName.home, () => (
      <HomePage
        storageRootPath={storageRootPath}
        showAnnouncementsDialog={async () => {
          // Imported only when the home page asks for it. The dialog goes onto this same router's
          // navigator, above the page that asked.
          const { showAnnouncementsDialog } = await import("./session/AnnouncementsDialog");
          await showAnnouncementsDialog(router.navigator);
        }}
      />
    ))
    .register(RouteName.apkBuilder, (args) => loading(<ApkBuilderPage args={args} />))
    .register(RouteName.projectPage, (args) => loading(<ProjectConfigPage args={projectPageArgs(args)} />))
    .register(RouteName.me, () => loading(<MePage />))
    .register(RouteName.about, () => loading(<AboutRoutePage />))
    .register(RouteName.userProjects, (args) => loading(<UserProjectsPage {...userProjectsPageArgs(args)} />))
    .register(RouteName.publishProject, (args) =>
      loading(<PublishProjectPage projectDirectory={publishProjectDirectory(args)} />),
    )
    .register(RouteName.publishReview, () => loading(<PublishReviewPage />))
    .register(RouteName.login, () => loading(<LoginPage />), { kind: "dialog", barrierDismissible: true });
}
