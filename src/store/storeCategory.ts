/** One entry of the store tab's category choice; the empty name stands for all categories. */
export class StoreCategory {
  /** The category of every project, shown as "All". */
  static readonly all = new StoreCategory("");

  constructor(readonly name: string) {}

  /** Whether it stands for all categories. */
  get isAll(): boolean {
    return this.name === "";
  }

  /** Equal when `other` is a store category with the same name. */
  equals(other: unknown): boolean {
    return other instanceof StoreCategory && other.name === this.name;
  }
}
