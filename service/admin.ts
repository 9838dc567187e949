/**
 * Administration of a data directory:
 *   npx tsx service/admin.ts create-user --data-dir DIR --email E [--nickname N] [--reviewer]   (password on stdin)
 *   npx tsx service/admin.ts set-docs-version --data-dir DIR --version N
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { reviewerFlag } from "./config";
import { hashPassword, passwordProblem } from "./auth/passwords";
import { openDatabase } from "./db/database";
import { setDocumentationVersion } from "./db/documentation";
import { seedDatabase } from "./db/seed";
import { createUser, DuplicateEmailError } from "./db/users";
import { isEmailAddress } from "./http/replies";
import { nicknameProblem } from "./routes/signupPages";

/** A refused command: its message is for the person at the terminal. */
export class AdminError extends Error {
  override readonly name = "AdminError";
}

const usage =
  "usage: admin.ts create-user --data-dir DIR --email E [--nickname N] [--reviewer]  (password on standard input)\n" +
  "       admin.ts set-docs-version --data-dir DIR --version N";

/** Runs one command; answers the line to print. */
export async function runAdmin(
  argv: readonly string[],
  readPassword: () => Promise<string>,
): Promise<string> {
  // With no arguments, command is undefined and rest is empty, so the run ends in the usage error
  // below.
  const [command, ...rest] = argv;
  // Strict parsing throws parseArgs' own error for an unknown option or a stray positional, not an
  // AdminError, so the script then exits with 1 instead of 2.
  const { values } = parseArgs({
    args: rest,
    options: {
      "data-dir": { type: "string" },
      email: { type: "string" },
      nickname: { type: "string" },
      reviewer: { type: "boolean" },
      version: { type: "string" },
    },
    strict: true,
  });
  const dataDir = values["data-dir"];
  if (dataDir === undefined) throw new AdminError(usage);
  if (command === "create-user") {
    const email = (values.email ?? "").trim();
    if (!isEmailAddress(email)) throw new AdminError("Give a valid --email.");
    const nickname = (values.nickname ?? email.split("@")[0] ?? "").trim();
    // The password is asked for only once the nickname passes, because ?? skips its right side
    // otherwise. It is asked for again below, so readPassword must give the same answer both
    // times, or the hashed password would not be the checked one.
    const problem = nicknameProblem(nickname) ?? passwordProblem(await readPassword());
    if (problem !== undefined) throw new AdminError(problem);
    return createAccount(dataDir, email, nickname, await readPassword(), values.reviewer === true);
  }
  if (command === "set-docs-version") {
    // At most nine digits keep Number exact; 007 becomes 7, while -1, 1.5 and an empty value are
    // refused.
    if (values.version === undefined || !/^\d{1,9}$/.test(values.version)) {
      throw new AdminError("Give --version as a whole number.");
    }
    const db = openDatabase(dataDir);
    try {
      await seedDatabase(db);
      setDocumentationVersion(db, Number(values.version));
    } finally {
      db.close();
    }
    return JSON.stringify({ documentationVersion: Number(values.version) });
  }
  throw new AdminError(usage);
}

async function createAccount(
  dataDir: string,
  email: string,
  nickname: string,
  password: string,
  reviewer: boolean,
): Promise<string> {
  // Hashing before the open means a failed hash leaves no database to close.
  const passwordHash = await hashPassword(password);
  const db = openDatabase(dataDir);
  try {
    await seedDatabase(db);
    const user = createUser(db, {
      email,
      nickname,
      passwordHash,
      flags: reviewer ? { [reviewerFlag]: true } : {},
    });
    return JSON.stringify({
      id: user.id,
      email: user.email,
      nickname: user.nickname,
      handle: user.handle,
      flags: user.flags,
    });
  } catch (error) {
    // Turned into a refused command, so the script exits with 2; other errors pass through and
    // give 1.
    if (error instanceof DuplicateEmailError) throw new AdminError(error.message);
    throw error;
  } finally {
    db.close();
  }
}

/** The first line of standard input, without its line break. */
export async function readFirstLine(input: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of input) {
    // Bytes are joined before decoding, so a UTF-8 character split across two chunks survives.
    chunks.push(typeof chunk === "string" ? Buffer.from(chunk) : chunk);
    if (chunk.includes("\n")) break;
  }
  // Whatever follows the first line break in the same chunk is dropped. Empty input gives an empty
  // string, which passwordProblem refuses as too short.
  return Buffer.concat(chunks).toString("utf8").split(/\r?\n/)[0] ?? "";
}

/**
 * True only when this module is the script Node was started with, so importing runAdmin elsewhere
 * runs no command.
 */
function isMain(): boolean {
  const script = process.argv[1];
  return script !== undefined && import.meta.url === pathToFileURL(resolve(script)).href;
}

if (isMain()) {
  let password: Promise<string> | undefined;
  // Keeps the promise, so standard input is read once although create-user asks twice.
  const readPassword = () => (password ??= readFirstLine(process.stdin));
  runAdmin(process.argv.slice(2), readPassword).then(
    (line) => {
      process.stdout.write(`${line}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(error instanceof AdminError ? 2 : 1);
    },
  );
}
