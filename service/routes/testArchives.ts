/**
 * Test-only archives on the documentation origin, which plays a foreign download host: one small project
 * archive sent with a known length, without one (chunked), slowly, broken off half-way, and a 404.
 */
import { Readable } from "node:stream";
import { setTimeout as delay } from "node:timers/promises";
import type { FastifyInstance, FastifyReply } from "fastify";
import { TestArchivePaths } from "../config";
import { hasQuery, queryText, sendError } from "../http/replies";
import { buildZip } from "../store/buildZip";

/** Pieces the slow and chunked answers are cut into. */
const pieceCount = 16;
/**
 * With 16 pieces there are 15 pauses, so a slow download takes about 1.5 seconds by default and
 * about 30 at the maximum delay.
 */
const defaultDelayMs = 100;
const maxDelayMs = 2000;

/** The archive every test path serves: a project with a nested file. */
export function testArchive(): Promise<Buffer> {
  return buildZip([
    {
      name: "project.json",
      content: JSON.stringify(
        { name: "Test Archive", main: "main.js", packageName: "org.zorvex.test" },
        null,
        4,
      ),
    },
    { name: "main.js", content: 'log("Hello from the test archive");\n' },
    { name: "lib/data.txt", content: "x".repeat(4096) },
  ]);
}

/** Registers the test archives. */
export async function registerTestArchives(app: FastifyInstance): Promise<void> {
  // Built once at registration, so all routes serve the same bytes and the announced lengths hold
  // for each of them.
  const archive = await testArchive();
  // Rounding the size up makes the last piece the short one: 1000 bytes give 15 pieces of 63 and
  // one of 55. A very small archive would run out early (20 bytes fill 10 pieces of 2), and the
  // filter drops the empty rest. The pieces are views on the archive, not copies.
  const pieces = Array.from({ length: pieceCount }, (_, index) => {
    const size = Math.ceil(archive.length / pieceCount);
    return archive.subarray(index * size, (index + 1) * size);
  }).filter((piece) => piece.length > 0);
  // Without a length no Content-Length is set, and HTTP/1.1 then sends the stream chunked.
  const zip = (reply: FastifyReply, length: number | undefined) => {
    reply.type("application/zip").header("Cache-Control", "no-store");
    if (length !== undefined) reply.header("Content-Length", String(length));
    return reply;
  };

  app.get(TestArchivePaths.knownLength, async (_request, reply) => zip(reply, archive.length).send(archive));

  app.get(TestArchivePaths.unknownLength, async (_request, reply) =>
    zip(reply, undefined).send(Readable.from(pieces)),
  );

  app.get(TestArchivePaths.slow, async (request, reply) => {
    const text = queryText(request, "delayMs");
    const given = hasQuery(request, "delayMs");
    // An absent query gives the default and "250" gives 250. Text that is not one to four digits
    // becomes NaN, as does a repeated key.
    const delayMs = !given ? defaultDelayMs : /^\d{1,4}$/.test(text ?? "") ? Number(text) : Number.NaN;
    // Written as a negation because comparisons with NaN are false: `delayMs > maxDelayMs` would
    // let NaN through.
    if (!(delayMs <= maxDelayMs)) {
      return sendError(reply, 400, `Query "delayMs" must be a whole number from 0 to ${maxDelayMs}.`);
    }
    async function* slowly() {
      for (const [index, piece] of pieces.entries()) {
        // The first piece leaves at once; the pause comes before each later one.
        if (index > 0) await delay(delayMs);
        yield piece;
      }
    }
    return zip(reply, archive.length).send(Readable.from(slowly()));
  });

  app.get(TestArchivePaths.failing, async (_request, reply) => {
    const half = archive.subarray(0, Math.floor(archive.length / 2));
    // The full length is announced but half of it is sent. The error then ends the stream, so the
    // client sees a download that stops short of its Content-Length.
    async function* breakOff() {
      yield half;
      // Gives the first half time to go out before the error ends the answer.
      await delay(50);
      throw new Error("The test archive breaks off on purpose.");
    }
    return zip(reply, archive.length).send(Readable.from(breakOff()));
  });

  app.get(TestArchivePaths.missing, async (_request, reply) => sendError(reply, 404, "No such archive."));
}
