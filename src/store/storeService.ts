import { StorePaths } from "../../wire/webService";
import { AsyncResource } from "../core/holders";
import type { ApiClient } from "../core/web/apiClient";
import type { ImageCopyPolicy, ProjectConfig } from "../projects";
import { publishProject, type PublishPlatform } from "./publish/publishProject";
import { parseStoreProjectList, StoreFormatError, type StoreProject } from "./storeProject";
import {
  publishQueueQuery,
  reviewRequestBody,
  searchProjectsQuery,
  userProjectsQuery,
  type StoreProjectQuery,
} from "./storeQueries";

/** Paths of the store's endpoints on the web service. */
export interface StoreServicePaths {
  readonly categories: string;
  readonly projects: string;
  readonly publishQueue: string;
  readonly publish: string;
}

/**
 * The module's client of the project store. Nothing is caught: a failed
 * request or an answer of the wrong shape fails the call, and a list is
 * returned whole or not at all.
 */
export class StoreService {
  /** The category names, loaded once when the service is made and never again. */
  readonly categories: AsyncResource<readonly string[]>;

  constructor(
    private readonly client: ApiClient,
    private readonly paths: StoreServicePaths = StorePaths,
  ) {
    this.categories = new AsyncResource(() => this.fetchCategories());
  }

  /** The category names in the server's order. */
  async fetchCategories(): Promise<readonly string[]> {
    const answer = await this.client.get(this.paths.categories);
    const names: unknown = answer.data;
    if (!Array.isArray(names)) throw new StoreFormatError("The categories are not a list");
    return Object.freeze(
      names.map((name: unknown, index) => {
        if (typeof name !== "string") throw new StoreFormatError(`Category ${index + 1} is not a text`);
        return name;
      }),
    );
  }

  /** Projects of a list query, in answer order. */
  async fetchProjects(query: StoreProjectQuery): Promise<readonly StoreProject[]> {
    const answer = await this.client.get(this.paths.projects, { query });
    return Object.freeze(parseStoreProjectList(answer.data));
  }

  /** One user's projects (their own list shows the versions under review as well). */
  fetchUserProjects(userId: string): Promise<readonly StoreProject[]> {
    return this.fetchProjects(userProjectsQuery(userId));
  }

  /** A category page ("" for all categories), narrowed by a search text when one is given. */
  searchProjects(category: string, search: string | null): Promise<readonly StoreProject[]> {
    return this.fetchProjects(searchProjectsQuery(category, search));
  }

  /** The review queue; the list is the caller's to change. */
  async fetchPublishQueue(): Promise<StoreProject[]> {
    const answer = await this.client.get(this.paths.publishQueue, { query: publishQueueQuery() });
    return parseStoreProjectList(answer.data);
  }

  /** Sends a reviewer's verdict on one version; the answer is not read. */
  async reviewProject(project: StoreProject, accept: boolean): Promise<void> {
    await this.client.put(this.paths.publishQueue, reviewRequestBody(project, accept), {
      responseType: "text",
    });
  }

  /**
   * Saves a project's configuration into its directory, packs the directory in
   * the host and uploads it for review; the archive is deleted in every case.
   */
  publishProject(
    config: ProjectConfig,
    directory: string,
    platform: PublishPlatform,
    policy: ImageCopyPolicy = {},
  ): Promise<void> {
    return publishProject(
      { client: this.client, path: this.paths.publish, platform },
      config,
      directory,
      policy,
    );
  }
}
