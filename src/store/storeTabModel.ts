import { AsyncResource } from "../core/holders";
import type { Unsubscribe } from "../core/streams/types";
import { StoreCategoryFilter } from "./storeCategoryFilter";
import type { StoreProject } from "./storeProject";
import type { StoreService } from "./storeService";

/**
 * The store tab's state: the category, the search text and the query of the
 * last build. Every build starts a new query (a category choice, a search,
 * a theme or language change); only the newest one is shown.
 */
export class StoreTabModel {
  /** The header's category choice. */
  readonly filter = new StoreCategoryFilter();
  private categoryName = "";
  private searchText: string | null = null;
  private query: AsyncResource<readonly StoreProject[]> | null = null;
  private readonly listeners = new Set<() => void>();
  private stopFilter: Unsubscribe | null = null;

  constructor(private readonly service: () => StoreService) {}

  /** The category name of the list; "" for all categories. */
  get category(): string {
    return this.categoryName;
  }

  /** The search text; none when the list is not searched. */
  get search(): string | null {
    return this.searchText;
  }

  /** The query of the last build; none before the first. */
  get projects(): AsyncResource<readonly StoreProject[]> | null {
    return this.query;
  }

  /** Follows the header's choice; returns the stop. */
  start(): Unsubscribe {
    this.stopFilter ??= this.filter.addListener(() => {
      this.categoryName = this.filter.category.name;
      this.build();
    });
    return () => this.dispose();
  }

  /** The home page's search text; "" (and none) means no search. */
  setSearch(text: string | null): void {
    this.searchText = text === null || text === "" ? null : text;
    this.build();
  }

  /** A build of the tab: a new query with the current category and search text. */
  build(): void {
    this.query = AsyncResource.fromFuture(this.service().searchProjects(this.categoryName, this.searchText));
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to builds; returns the remover. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops following the header and drops the filter. */
  dispose(): void {
    this.stopFilter?.();
    this.stopFilter = null;
    this.filter.dispose();
  }
}
