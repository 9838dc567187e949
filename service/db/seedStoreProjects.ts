/** The store's demo data: categories and small working projects for the stand-in host's engine. */

/** Categories in their order. */
export const seedCategories = ["Tools", "Games", "Productivity", "Education", "Examples"] as const;

/** Who wrote a seeded project: a seeded author, or the demo account. */
export type SeedAuthor = "ada" | "lin" | "demo";

/** One seeded version. */
export interface SeedVersion {
  /**
   * Must be unique within its project, because package and code together form the archive key, as
   * in org.zorvex.demo.clock@5; a repeated code would replace the earlier archive in the map.
   * Codes may skip numbers: Clock goes from 1 to 5.
   */
  readonly versionCode: number;
  /**
   * Free text for people, not derived from the code: Prime Sieve pairs code 2 with "1.1". It is
   * written both to project.json and to the stored fields.
   */
  readonly versionName: string;
  /**
   * Each version is first stored as pending, whatever stands here. "reviewing" leaves it so, while
   * "published" and "denied" are then decided in the name of the seeded reviewer, as accepted and
   * refused.
   */
  readonly status: "published" | "reviewing" | "denied";
  /**
   * Belongs to the version, not the project, so a later version could rename it. The same value
   * fills project.json, the README's heading and the stored fields, which keeps the three in
   * agreement.
   */
  readonly name: string;
  /**
   * Copied to the stored fields and to the `publish` part of project.json; the README does not
   * show it.
   */
  readonly summary: string;
  /**
   * Also the body of the README. The text describes what the script does, so a changed script
   * argument needs a changed text: "three times" for Clock 1.0 goes with clock(3, "").
   */
  readonly details: string;
  /**
   * May be empty, as for Unit Check. The same array serves the stored fields and project.json.
   */
  readonly tags: readonly string[];
  /** main.js of the archive. */
  readonly script: string;
  /** When it was uploaded (and, published or denied, reviewed a day later). */
  readonly uploadedAt: string;
}

/** One seeded project with its versions, oldest first. */
export interface SeedProject {
  /**
   * Decides whether a project can be seeded: when storing a version answers anything but "stored",
   * for instance because another account holds the package, writeProject stops and skips the
   * project's remaining versions.
   */
  readonly packageName: string;
  /**
   * Translated to an address and then to an account id before any version is written, so the
   * account has to exist by then; a missing one throws. The demo account comes from seed step 1,
   * the other two authors from step 2, ahead of the projects.
   */
  readonly author: SeedAuthor;
  /**
   * A union of the five listed names, which works because `seedCategories` is declared `as const`.
   * A misspelt category here fails type checking; without `as const` the type would widen to
   * string and accept it.
   */
  readonly category: (typeof seedCategories)[number];
  /**
   * The order matters, since versions are stored and decided one by one in array order. For
   * Countdown, code 3 is uploaded and accepted before code 4 arrives and stays under review, which
   * gives a published project with an update pending.
   */
  readonly versions: readonly SeedVersion[];
}

/**
 * Two levels of templates meet here: `times` and `farewell` are filled in now, while the escaped
 * placeholders stay in the text and are evaluated when the script runs. `farewell` is pasted as
 * code, so it must be a whole statement or empty. clock(5, …) logs five times with a second's
 * pause after each, the last included, and then runs the farewell. The async wrapper is there
 * because a plain script cannot use `await` at its top level.
 */
const clock = (times: number, farewell: string) => `// Shows the time once a second.
(async () => {
  for (let i = 0; i < ${times}; i++) {
    log(\`It is \${new Date().toLocaleTimeString()}\`);
    await sleep(1000);
  }
  ${farewell}
})();
`;

/**
 * The number is written into the script as its own constant, so a reader of main.js can change the
 * length in one place. countdown(5) logs 5, 4, 3, 2 and 1, a second apart, and announces the end
 * after the fifth pause; 0 itself is not logged. With 0 seconds the loop would be skipped and the
 * end announced at once. The two seeded Countdown versions differ in their script only by this
 * number, 5 and 10.
 */
const countdown = (seconds: number) => `// Counts down and says when the time is up.
const seconds = ${seconds};
(async () => {
  for (let left = seconds; left > 0; left--) {
    log(\`\${left} s left\`);
    await sleep(1000);
  }
  log("Time is up!");
  toast("Time is up!");
})();
`;

/** The seeded projects. */
export const seedProjects: readonly SeedProject[] = [
  {
    packageName: "org.zorvex.demo.clock",
    author: "ada",
    category: "Tools",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0",
        status: "published",
        name: "Clock",
        summary: "Logs the time once a second.",
        details: "A first script: it writes the current time to the log three times.",
        tags: ["time"],
        script: clock(3, ""),
        uploadedAt: "2025-01-10T09:00:00Z",
      },
      {
        versionCode: 5,
        versionName: "1.2",
        status: "published",
        name: "Clock",
        summary: "Logs the time once a second.",
        details: "Writes the current time to the log five times, then says goodbye with a toast.",
        tags: ["time"],
        script: clock(5, 'toast("Clock stopped");'),
        uploadedAt: "2025-03-02T09:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.dice",
    author: "lin",
    category: "Games",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0.0",
        status: "published",
        name: "Dice Roller",
        summary: "Rolls two dice five times.",
        details: "Each roll is logged with both dice and their sum; the best roll ends in a toast.",
        tags: ["dice", "random"],
        script: `// Rolls two dice five times and keeps the best sum.
const roll = () => 1 + Math.floor(Math.random() * 6);
(async () => {
  let best = 0;
  for (let turn = 1; turn <= 5; turn++) {
    const a = roll();
    const b = roll();
    best = Math.max(best, a + b);
    log(\`Roll \${turn}: \${a} + \${b} = \${a + b}\`);
    await sleep(300);
  }
  toast(\`Best roll: \${best}\`);
})();
`,
        uploadedAt: "2025-02-14T12:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.countdown",
    author: "ada",
    category: "Productivity",
    versions: [
      {
        versionCode: 3,
        versionName: "2.0",
        status: "published",
        name: "Countdown",
        summary: "Counts down five seconds.",
        details: "Logs the seconds left and shows a toast when the time is up.",
        tags: ["timer"],
        script: countdown(5),
        uploadedAt: "2025-02-20T08:30:00Z",
      },
      {
        versionCode: 4,
        versionName: "2.1",
        status: "reviewing",
        name: "Countdown",
        summary: "Counts down ten seconds.",
        details: "Now ten seconds long; the length is a constant at the top of main.js.",
        tags: ["timer"],
        script: countdown(10),
        uploadedAt: "2025-04-01T08:30:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.fizzbuzz",
    author: "lin",
    category: "Education",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0",
        status: "published",
        name: "FizzBuzz",
        summary: "The counting game, from 1 to 30.",
        details: "Multiples of three say Fizz, of five Buzz, of both FizzBuzz.",
        tags: ["loops"],
        script: `// FizzBuzz from 1 to 30.
for (let n = 1; n <= 30; n++) {
  log(n % 15 === 0 ? "FizzBuzz" : n % 3 === 0 ? "Fizz" : n % 5 === 0 ? "Buzz" : String(n));
}
`,
        uploadedAt: "2025-01-25T16:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.primes",
    author: "ada",
    category: "Education",
    versions: [
      {
        versionCode: 2,
        versionName: "1.1",
        status: "published",
        name: "Prime Sieve",
        summary: "Finds the primes below 100.",
        details: "The sieve of Eratosthenes, written out step by step.",
        tags: ["math"],
        script: `// The sieve of Eratosthenes up to 100.
const limit = 100;
const composite = new Array(limit).fill(false);
const primes = [];
for (let n = 2; n < limit; n++) {
  if (composite[n]) continue;
  primes.push(n);
  for (let m = n * n; m < limit; m += n) composite[m] = true;
}
log(\`\${primes.length} primes below \${limit}: \${primes.join(", ")}\`);
`,
        uploadedAt: "2025-03-12T10:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.pomodoro",
    author: "lin",
    category: "Productivity",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0",
        status: "published",
        name: "Pomodoro",
        summary: "A focus timer, one second per minute.",
        details: "Runs a shortened focus period and a break, with a toast at each change.",
        tags: ["timer", "focus"],
        script: `// A focus period and a break; one second stands for one minute.
const phases = [
  ["Focus", 5],
  ["Break", 2],
];
(async () => {
  for (const [phase, minutes] of phases) {
    toast(\`\${phase} for \${minutes} minutes\`);
    for (let minute = 1; minute <= minutes; minute++) {
      log(\`\${phase}: minute \${minute} of \${minutes}\`);
      await sleep(1000);
    }
  }
  toast("Done");
})();
`,
        uploadedAt: "2025-03-20T07:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.temperature",
    author: "lin",
    category: "Tools",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0",
        status: "published",
        name: "Temperature Table",
        summary: "Celsius to Fahrenheit, from -20 to 40 degrees.",
        details: "Writes a conversion table to the log in steps of ten degrees.",
        tags: ["units"],
        script: `// Celsius to Fahrenheit in steps of ten degrees.
for (let celsius = -20; celsius <= 40; celsius += 10) {
  log(\`\${celsius} °C = \${(celsius * 9) / 5 + 32} °F\`);
}
`,
        uploadedAt: "2025-01-05T11:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.guess",
    author: "ada",
    category: "Games",
    versions: [
      {
        versionCode: 2,
        versionName: "1.0",
        status: "published",
        name: "Guess the Number",
        summary: "The script guesses a secret number by halving.",
        details: "Picks a secret from 1 to 100 and finds it in at most seven guesses.",
        tags: ["random", "search"],
        script: `// Finds a secret number from 1 to 100 by halving the range.
const secret = 1 + Math.floor(Math.random() * 100);
let low = 1;
let high = 100;
for (let guess = 1; ; guess++) {
  const middle = Math.floor((low + high) / 2);
  log(\`Guess \${guess}: \${middle}\`);
  if (middle === secret) {
    toast(\`Found \${secret} in \${guess} guesses\`);
    break;
  }
  if (middle < secret) low = middle + 1;
  else high = middle - 1;
}
`,
        uploadedAt: "2025-04-03T15:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.hello",
    author: "demo",
    category: "Examples",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0.0",
        status: "published",
        name: "Hello Store",
        summary: "Says hello from the store.",
        details: "The smallest store project: one log line and one toast.",
        tags: ["hello"],
        script: `// Says hello.
log("Hello from the store!");
toast("Hello from the store!");
`,
        uploadedAt: "2025-02-01T09:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.quote",
    author: "demo",
    category: "Examples",
    versions: [
      {
        versionCode: 1,
        versionName: "0.1.0",
        status: "reviewing",
        name: "Daily Quote",
        summary: "One quote a day.",
        details: "Chooses the quote by the day of the year.",
        tags: ["text"],
        script: `// One quote a day, chosen by the day of the year.
const quotes = [
  "Simplicity is prerequisite for reliability.",
  "Make it work, make it right, make it fast.",
  "The best error message is the one that never shows up.",
];
const start = new Date(new Date().getFullYear(), 0, 0);
const day = Math.floor((Date.now() - start.getTime()) / 86400000);
log(quotes[day % quotes.length]);
`,
        uploadedAt: "2025-04-05T18:00:00Z",
      },
    ],
  },
  {
    packageName: "org.zorvex.demo.units",
    author: "demo",
    category: "Tools",
    versions: [
      {
        versionCode: 1,
        versionName: "1.0",
        status: "denied",
        name: "Unit Check",
        summary: "Checks nothing yet.",
        details: "A draft that was sent for review too early.",
        tags: [],
        script: `// Not written yet.
log("Nothing to check yet.");
`,
        uploadedAt: "2025-03-28T13:00:00Z",
      },
    ],
  },
];
