/** The module's route names: the pages that the host and the module open by name, and the observed dialogs. */
export const RouteName = {
  /** `HomePage`. */
  home: "H",
  /** `ApkBuilderPage`; argument "1" is the source to build. */
  apkBuilder: "A",
  /** `ProjectConfigPage`; argument "2" is an existing project's directory, else "1" the parent of a new one. */
  projectPage: "C",
  /** `MePage`. */
  me: "P",
  /** `AboutRoutePage`. */
  about: "J",
  /** `PublishProjectPage`; argument "1" is the project's directory. */
  publishProject: "S",
  /** The user service's authentication-failed dialog. */
  authFailedDialog: "or0Zr1iImLw1qOAe",
} as const;

/** The name of a page route (a dialog route is never pushed by name). */
export type PageRouteName = Exclude<
  (typeof RouteName)[keyof typeof RouteName],
  typeof RouteName.authFailedDialog
>;

/** Argument keys of route "A". */
export const ApkBuilderArgument = {
  /** What to build: a directory object from the project menu, or a path text from the host. */
  source: "1",
} as const;

/** Argument keys of route "C". */
export const ProjectPageArgument = {
  /** Path of the directory in which a new project is created. */
  parentDirectory: "1",
  /** Path of an existing project's directory. */
  projectDirectory: "2",
} as const;

/** Argument keys of route "S". */
export const PublishProjectArgument = {
  /** Path of the project's directory. */
  projectDirectory: "1",
} as const;

/** A directory as a feature hands it to a route: anything with its path. */
export interface DirectoryArgument {
  readonly path: string;
}

/** The arguments each page route is pushed with; undefined for a page that reads none. */
export interface PageRouteArguments {
  readonly [RouteName.home]: undefined;
  readonly [RouteName.apkBuilder]: { readonly [ApkBuilderArgument.source]: string | DirectoryArgument };
  readonly [RouteName.projectPage]:
    | { readonly [ProjectPageArgument.projectDirectory]: string }
    | { readonly [ProjectPageArgument.parentDirectory]: string };
  readonly [RouteName.me]: undefined;
  readonly [RouteName.about]: undefined;
  readonly [RouteName.publishProject]: { readonly [PublishProjectArgument.projectDirectory]: string };
}

/** The argument list of `RoutePusher.pushNamed` for a page: none, or its argument object. */
export type PageRouteArgumentList<N extends PageRouteName> = PageRouteArguments[N] extends undefined
  ? []
  : [arguments: PageRouteArguments[N]];

/** The host's marker in a route name's fragment: "H#fp" is a page that the host opened. */
export const hostMarker = "fp";

/** A route name as the host gives it: the name, its arguments as query parameters, and the host marker. */
export function hostRouteName(name: PageRouteName, query: Readonly<Record<string, string>> = {}): string {
  const parameters = new URLSearchParams(query).toString();
  return `${name}${parameters === "" ? "" : `?${parameters}`}#${hostMarker}`;
}

/** What the project page is opened for: an existing project, or none for a new project in the parent. */
export interface ProjectPageArgs {
  /** The project's directory; undefined when a project is to be created. */
  readonly projectDirectory: string | undefined;
  readonly parentDirectory: string;
}

function textArgument(args: ReadonlyMap<string, unknown>, key: string): string | undefined {
  const value = args.get(key);
  if (value !== undefined && typeof value !== "string") throw new TypeError(`${key} must be a text`);
  return value;
}

/** The directory above a path ("/" above a top-level entry, "." above a bare name). */
function parentDirectory(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, "") : path;
  const slash = trimmed.lastIndexOf("/");
  if (slash < 0) return ".";
  return slash === 0 ? "/" : trimmed.slice(0, slash);
}

/** Route "C"'s arguments as the project page reads them; fails when neither "2" nor "1" is given as text. */
export function projectPageArgs(args: ReadonlyMap<string, unknown>): ProjectPageArgs {
  const projectDirectory = textArgument(args, ProjectPageArgument.projectDirectory);
  const parent = textArgument(args, ProjectPageArgument.parentDirectory);
  if (projectDirectory !== undefined) {
    return { projectDirectory, parentDirectory: parentDirectory(projectDirectory) };
  }
  if (parent === undefined) {
    throw new TypeError(
      `The project page needs a project (${ProjectPageArgument.projectDirectory}) or a parent directory (${ProjectPageArgument.parentDirectory})`,
    );
  }
  return { projectDirectory: undefined, parentDirectory: parent };
}

/** Route "S"'s argument: the project's directory; fails when it is not given as text. */
export function publishProjectDirectory(args: ReadonlyMap<string, unknown>): string {
  const directory = textArgument(args, PublishProjectArgument.projectDirectory);
  if (directory === undefined) {
    throw new TypeError(
      `The publish page needs a project directory (${PublishProjectArgument.projectDirectory})`,
    );
  }
  return directory;
}
