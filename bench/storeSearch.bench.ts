// Store search over 10 000 published projects: the web service's endpoint against the same SQLite query run directly.
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { StorePaths, StoreQuery } from "../wire/webService";
import { openDatabase } from "../service/db/database";
import { seedDatabase } from "../service/db/seed";
import { decideVersion, storePendingVersion } from "../service/db/store";
import { listingColumns } from "../service/db/storeRows";
import { queryListings } from "../service/db/storeSearch";
import { createUser } from "../service/db/users";
import { startService } from "../service/server";
import { buildZip } from "../service/store/buildZip";
import { measure, report } from "./common";

const projectCount = 10_000;
const adjectives = [
  "Quick",
  "Daily",
  "Smart",
  "Tiny",
  "Night",
  "Auto",
  "Simple",
  "Pocket",
  "Handy",
  "Silent",
];
const nouns = [
  "Timer",
  "Weather",
  "Notes",
  "Clicker",
  "Reader",
  "Counter",
  "Backup",
  "Tracker",
  "Player",
  "Helper",
];
const verbs = ["Counts", "Shows", "Keeps", "Reads", "Checks", "Logs", "Saves", "Finds"];
const categories = ["Tools", "Games", "Productivity", "Education", "Examples"];

const dataDir = mkdtempSync(join(tmpdir(), "zv-bench-store-"));
const setup = openDatabase(dataDir);
await seedDatabase(setup);
const archive = await buildZip([{ name: "project.json", content: "{}" }]);
/**
 * Twenty accounts share the projects in turn, 500 each; the first one also acts as the reviewer
 * who accepts every version.
 */
const authors = Array.from({ length: 20 }, (_, index) =>
  createUser(setup, { email: `author${index}@bench.test`, nickname: `Author ${index}`, passwordHash: "x" }),
);
const reviewerId = authors[0]?.id ?? "";
// The transaction call only wraps the loop in a function; the parentheses at its end run it, so
// all 10 000 projects go in as one transaction.
setup.transaction(() => {
  for (let index = 0; index < projectCount; index++) {
    // The noun in the name changes every ten projects, the one in the summary with every project.
    // Index 1234 gives "Night Clicker 1234" with "Keeps the reader for you." in Examples. A word
    // such as "timer" therefore occurs in 1000 names and 1000 summaries, 100 of them shared: 1900
    // projects.
    const name = `${adjectives[index % adjectives.length]} ${nouns[Math.floor(index / 10) % nouns.length]} ${index}`;
    const stored = storePendingVersion(
      setup,
      {
        ownerId: authors[index % authors.length]?.id ?? "",
        packageName: `org.bench.project${index}`,
        archive,
        fields: {
          versionCode: 1,
          versionName: "1.0",
          name,
          summary: `${verbs[index % verbs.length]} the ${nouns[index % nouns.length]?.toLowerCase()} for you.`,
          details: "A benchmark project.",
          category: categories[index % categories.length] ?? "Tools",
          tags: [],
          permissions: [],
          contacts: {},
          releaseNotes: {},
          compileVersion: "0.1.0",
          minSdkVersion: 0,
          minZorvexVersion: 0,
          maxZorvexVersion: 0,
          minVornVersion: 0,
          maxVornVersion: 0,
        },
      },
      1_700_000_000_000 + index,
    );
    // A refused version comes back as another kind, not as an exception, so the set-up stops here
    // rather than measure a smaller store. The check also lets the compiler accept stored.listing
    // below.
    if (stored.kind !== "stored") throw new Error(`Project ${index} was not stored.`);
    // The version is only pending until this accepts it. Storing and deciding use the same time
    // value, one higher for each project, so no two projects share it.
    decideVersion(
      setup,
      { projectId: stored.listing.projectId, versionCode: 1, accept: true, reviewerId },
      1_700_000_000_000 + index,
    );
  }
})();
// The set-up connection is closed before the service and the direct query each open the same data
// directory.
setup.close();

// A mix of what people type: common words, a rare name, a short text the index cannot narrow, one category.
const queries = [
  { category: "", search: "timer" },
  { category: "", search: "weather" },
  { category: "", search: "Helper 99" },
  { category: "", search: "ck" },
  { category: "Games", search: "count" },
];
const running = await startService({ dataDir, port: 0, docsPort: 0 });
const db = openDatabase(dataDir);
/**
 * The limit of 20 equals the one in the direct query, so both sides ask for the same rows.
 */
const urls = queries.map((query) => {
  const search = new URLSearchParams({
    [StoreQuery.category]: query.category,
    [StoreQuery.limit]: "20",
    [StoreQuery.search]: query.search,
  });
  return `${running.url}${StorePaths.projects}?${search.toString()}`;
});

// A lean keep-alive client, so the figure is the endpoint's and not the client's.
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
/**
 * The body is drained but never parsed. Without resume the end event would not come, and the
 * agent's single socket would never be free for the next request.
 */
const get = (url: string) =>
  new Promise<void>((resolve, reject) => {
    http
      .get(url, { agent }, (response) => {
        response.resume();
        response.on("end", () => {
          if (response.statusCode !== 200) reject(new Error(`The store answered ${response.statusCode}.`));
          else resolve();
        });
      })
      .on("error", reject);
  });
/**
 * One counter is shared by the endpoint, direct and plain runs. Each continues where the last
 * stopped, and the remainder by 5 keeps the queries in strict rotation, so every run gets the same
 * mix.
 */
let next = 0;
const endpoint = () => get(urls[next++ % urls.length] ?? "");
const direct = () => {
  const query = queries[next++ % queries.length] ?? { category: "", search: "" };
  return queryListings(db, { ...query, limit: 20 });
};

/**
 * The two sides are measured one after the other, not in alternating pairs.
 */
const ours = await measure(endpoint, 3000);
const reference = await measure(direct, 3000);
report(
  `store search over ${projectCount} projects: endpoint vs the query run directly`,
  ours,
  reference,
  1.5,
);
// For reading the figures: the same searches as one plain LIKE query without the window and the index, and
// what any request costs over loopback (the categories, one tiny query).
const plain = db.prepare(
  `SELECT ${listingColumns} FROM store_versions v JOIN store_projects p ON p.id = v.project_id
   JOIN users u ON u.id = p.owner_id
   WHERE v.listed = 1 AND (@category = '' OR v.category = @category)
     AND (v.name LIKE @pattern ESCAPE '\\' OR v.summary LIKE @pattern ESCAPE '\\')
   ORDER BY v.updated_at DESC, v.id DESC LIMIT 20`,
);
/**
 * The text is wrapped for a match anywhere, "ck" becoming "%ck%". None of the five searches holds
 * a percent sign or underscore, so nothing needs escaping here.
 */
const naive = await measure(() => {
  const query = queries[next++ % queries.length] ?? { category: "", search: "" };
  return plain.all({ category: query.category, pattern: `%${query.search}%` });
}, 3000);
console.log(`  (the searches as one plain LIKE query: ${naive.toFixed(1)} µs)`);
const floor = await measure(() => get(`${running.url}${StorePaths.categories}`), 1000);
console.log(`  (a round trip to the categories endpoint takes ${floor.toFixed(1)} µs)`);
// Destroying the agent drops its kept-alive socket before the service stops; the directory goes
// last, once both users of the database are closed.
agent.destroy();
db.close();
await running.close();
rmSync(dataDir, { recursive: true, force: true });
