/*
 * Checks the listing query against a real database that is filled once and shared by the tests.
 * Each name goes through the normal upload and acceptance, because the query shows only listed
 * versions here. The position of a name in the list decides its category and its age, so the
 * expected results follow from it. One group of tests fixes what matches and in which order; the
 * other compares the search plans with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeDataDir, removeDataDir } from "../testing/testService";
import { openDatabase, type ServiceDatabase } from "./database";
import { seedDatabase } from "./seed";
import { decideVersion, storePendingVersion } from "./store";
import { queryListings } from "./storeSearch";
import { createUser } from "./users";

/**
 * Order matters: even positions become Tools, odd ones Games, and later names are newer. Near
 * pairs such as snake_case and snakeXcase show whether a wildcard character is taken literally.
 */
const names = [
  "50% Off",
  "500 Offers",
  "snake_case",
  "snakeXcase",
  "Café Timer",
  "CAFÉ TIMER",
  'Say "hi"',
  "Timer Alpha",
  "Timer Beta",
  "Timer Gamma",
  "Back\\slash",
];

let dataDir: string;
let db: ServiceDatabase;

beforeAll(async () => {
  dataDir = makeDataDir();
  db = openDatabase(dataDir);
  await seedDatabase(db);
  const owner = createUser(db, { email: "search@zorvex.test", nickname: "Search", passwordHash: "x" });
  names.forEach((name, index) => {
    const stored = storePendingVersion(
      db,
      {
        ownerId: owner.id,
        packageName: `org.example.search${index}`,
        archive: Buffer.from("zip"),
        fields: {
          versionCode: 1,
          versionName: "1",
          name,
          summary: index === 7 ? "Keeps 100% of the time" : "",
          details: "",
          category: index % 2 === 0 ? "Tools" : "Games",
          tags: [],
          permissions: [],
          contacts: {},
          releaseNotes: {},
          compileVersion: "",
          minSdkVersion: 0,
          minZorvexVersion: 0,
          maxZorvexVersion: 0,
          minVornVersion: 0,
          maxVornVersion: 0,
        },
      },
      Date.parse("2030-01-01T00:00:00Z") + index,
    );
    if (stored.kind !== "stored") throw new Error("not stored");
    // Acceptance writes the update time the query sorts by, so the added index makes each name one
    // millisecond newer than the one before.
    decideVersion(
      db,
      { projectId: stored.listing.projectId, versionCode: 1, accept: true, reviewerId: owner.id },
      Date.parse("2030-01-02T00:00:00Z") + index,
    );
  });
});

afterAll(() => {
  // The database is closed before its directory is removed.
  db.close();
  removeDataDir(dataDir);
});

const found = (search: string, category: string, limit: number, window?: number) =>
  queryListings(db, { category, search, limit }, window).map((row) => String(row["name"]));

describe("queryListings", () => {
  // "0%" finds Timer Alpha through its summary and 50% Off through its name; "café" misses CAFÉ
  // TIMER because only ASCII letters ignore case.
  it.each([
    ["50%", "", ["50% Off"]],
    ["0%", "", ["Timer Alpha", "50% Off"]],
    ["e_c", "", ["snake_case"]],
    ["_", "", ["snake_case"]],
    ["café", "", ["Café Timer"]],
    ["CAF", "", ["CAFÉ TIMER", "Café Timer"]],
    ['"hi"', "", ['Say "hi"']],
    ["\\", "", ["Back\\slash"]],
    ["timer", "Tools", ["Timer Beta", "Café Timer"]],
    ["timer", "Games", ["Timer Gamma", "Timer Alpha", "CAFÉ TIMER"]],
    ["nothing like it", "", []],
  ])("finds %j in category %j as a literal substring, newest first", (search, category, expected) => {
    expect(found(search, category, 20)).toEqual(expected);
  });

  it.each(["timer", "ti", "50%", "e_c", "CAF", "Clock", "o"])(
    "gives %j the same answer whatever the window",
    (search) => {
      for (const limit of [1, 2, 5, 20]) {
        const expected = found(search, "", limit);
        // Window 0 forces the index, or the full scan for "ti" and "o"; larger windows may already
        // hold enough hits.
        for (const window of [0, 1, 3, 8]) expect(found(search, "", limit, window)).toEqual(expected);
      }
    },
  );
});
