/*
 * These tests run the publish flow and its chunked archive reader against in-memory project files,
 * fake packing jobs and an in-memory HTTP platform. Each test first sets a failure, a reported
 * size or a service answer on the shared fakes, then starts the flow and inspects what was saved,
 * packed, read, uploaded and deleted. All of that state is rebuilt before each test, so nothing
 * carries over between them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HostError } from "../../../wire/errors";
import { PublishLimits, StorePaths } from "../../../wire/webService";
import type { HttpRequest, HttpResponse } from "../../core/platform/http";
import { MemoryHttpPlatform } from "../../core/platform/httpMemory";
import { jsonAnswer, testServiceUrl } from "../../core/testing/memoryWebService";
import { ApiClient } from "../../core/web/apiClient";
import { ProjectConfig } from "../../projects";
import { ArchiveTooLargeError } from "./publishErrorText";
import { publishProject, readPackedArchive } from "./publishProject";
import {
  FakePackingJobs,
  fakePublishPlatform,
  MemoryProjectFiles,
  receiveUpload,
  testProjectDirectory,
  type ReceivedUpload,
} from "./publishTestKit";

const projectFile = `${testProjectDirectory}/project.json`;

let files: MemoryProjectFiles;
let jobs: FakePackingJobs;
let uploads: HttpRequest[];
let answer: () => HttpResponse;
let client: ApiClient;

beforeEach(() => {
  files = new MemoryProjectFiles({ [projectFile]: "{}" });
  jobs = new FakePackingJobs();
  uploads = [];
  answer = () => jsonAnswer(200, { id: "p-1" });
  client = ApiClient.create(
    new MemoryHttpPlatform((request) => {
      // The token request is answered without being recorded, so the counts and emptiness checks
      // on the uploads concern the publish request alone.
      const path = new URL(request.url).pathname;
      if (path === "/csrfToken") return jsonAnswer(200, { _csrf: "t0k" });
      uploads.push(request);
      // The answer is looked up for each request, so a test can replace it after the client has
      // been created.
      return answer();
    }),
    testServiceUrl,
  );
});

/** A configuration as the page edits it: loaded, then changed. */
function editedConfig(): ProjectConfig {
  const config = ProjectConfig.fromJson({ name: "Demo", packageName: "org.example.demo", versionCode: 3 });
  // Changed after loading, so finding "1.1" in the saved file shows that the edit itself was
  // written; the seeded file is just "{}".
  config.versionName = "1.1";
  return config;
}

function publish(config: ProjectConfig = editedConfig()): Promise<void> {
  const upload = { client, path: StorePaths.publish, platform: fakePublishPlatform(files, jobs) };
  return publishProject(upload, config, testProjectDirectory);
}

function savedConfig(): Record<string, unknown> {
  // A missing file parses as null, so the matcher fails on it instead of JSON.parse throwing on
  // undefined.
  return JSON.parse(files.text(projectFile) ?? "null") as Record<string, unknown>;
}

async function received(): Promise<ReceivedUpload> {
  const [request] = uploads;
  if (!request) throw new Error("Nothing was uploaded");
  return receiveUpload(request);
}

describe("publishProject", () => {
  it("saves project.json, uploads the form and the archive from the host, and deletes the archive", async () => {
    await publish();
    expect(savedConfig()).toMatchObject({ name: "Demo", versionName: "1.1", versionCode: 3 });
    expect(jobs.directories).toEqual([testProjectDirectory]);
    expect(uploads).toHaveLength(1);
    const [request] = uploads;
    expect(request).toMatchObject({
      method: "POST",
      url: `${testServiceUrl}${StorePaths.publish}`,
      credentials: "include",
      headers: { "x-csrf-token": "t0k" },
    });
    const upload = await received();
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Without a publish section: empty lists, zeros and empty texts.
    expect(upload.parts).toEqual([
      ["packageName", "org.example.demo"],
      ["name", "Demo"],
      ["permissions", "[]"],
      ["version", "1.1"],
      ["versionCode", "3"],
      ["minSdkVersion", "0"],
      ["contacts", "{}"],
      ["summary", ""],
      ["details", ""],
      ["releaseNotes", "{}"],
      ["minZorvexVersion", "0"],
      ["maxZorvexVersion", "0"],
      ["minVornVersion", "0"],
      ["maxVornVersion", "0"],
      ["compileVersion", "0.9.1"],
      ["category", ""],
      ["tags", "[]"],
      ["file", "PK archive bytes"],
    ]);
    // The name comes from the last step of the directory path, not from the configuration's name;
    // both happen to be "Demo" here.
    expect(upload.fileName).toBe("Demo.zip");
    expect(jobs.live).toEqual([]);
  });

  it.each<[string, () => HttpResponse]>([
    ["a refusal", () => jsonAnswer(400, { code: "bad-arguments", message: "invalid-version", payload: {} })],
    ["a refusal of the size", () => jsonAnswer(413, { code: "payload-too-large", message: "", payload: {} })],
    [
      "a broken connection",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("keeps the saved edits and deletes the archive after %s", async (_case, failing) => {
    answer = failing;
    await expect(publish()).rejects.toMatchObject({ name: "ApiError" });
    expect(savedConfig()).toMatchObject({ versionName: "1.1" });
    // Without this check the next one would also pass if nothing had ever been packed.
    expect(jobs.packed).toHaveLength(1);
    expect(jobs.live).toEqual([]);
  });

  it("deletes the archive when reading it from the host fails, and sends nothing", async () => {
    jobs.readFailure = new HostError("failed", "disk gone");
    await expect(publish()).rejects.toThrow("disk gone");
    expect(uploads).toEqual([]);
    expect(jobs.live).toEqual([]);
    expect(savedConfig()).toMatchObject({ versionName: "1.1" });
  });

  it("refuses an archive over the service's cap before reading it, and deletes it", async () => {
    // Only the reported number grows; the fake's archive keeps its 16 bytes. One byte over the cap
    // is the smallest size refused, and the empty read list shows that the size check came first.
    jobs.reportedSize = PublishLimits.archiveBytes + 1;
    await expect(publish()).rejects.toBeInstanceOf(ArchiveTooLargeError);
    expect(jobs.reads).toEqual([]);
    expect(uploads).toEqual([]);
    expect(jobs.live).toEqual([]);
  });

  it("fails before packing when project.json cannot be saved", async () => {
    files.writeFailure = new HostError("permission_denied", "read-only");
    await expect(publish()).rejects.toThrow("read-only");
    expect(jobs.directories).toEqual([]);
    expect(uploads).toEqual([]);
    // The seeded text survives because the fake throws before it stores any bytes.
    expect(files.text(projectFile)).toBe("{}");
  });

  it("sends nothing when packing fails", async () => {
    // Packing rejects before there is a handle, so there is no archive to delete.
    jobs.packFailure = new HostError("not_found", "gone");
    await expect(publish()).rejects.toThrow("gone");
    expect(uploads).toEqual([]);
  });
});

describe("readPackedArchive", () => {
  it("reads in chunks until the reported size, whatever each read returns", async () => {
    const archive = await jobs.pack(testProjectDirectory).done;
    const blob = await readPackedArchive(jobs, archive);
    expect(await blob.text()).toBe("PK archive bytes");
    // The archive has 16 bytes and the fake returns at most 5 per read: three full chunks, then 1
    // byte at offset 15. The next offset must follow the length received, not the length
    // requested.
    expect(jobs.reads.map(([offset]) => offset)).toEqual([0, 5, 10, 15]);
  });

  it.each([
    ["is shorter than reported", 40],
    ["reports no size", Number.NaN],
  ])("fails when the archive %s", async (_case, size) => {
    // Must be set before packing, which copies it into the archive's description. With 40, the
    // read at offset 16 returns an empty chunk and fails instead of looping forever; NaN is
    // refused before any read.
    jobs.reportedSize = size;
    const archive = await jobs.pack(testProjectDirectory).done;
    await expect(readPackedArchive(jobs, archive)).rejects.toThrow();
  });

  it("takes an archive of exactly the cap", async () => {
    const archive = await jobs.pack(testProjectDirectory).done;
    // The limit is inclusive: 16 bytes pass a limit of 16 and fail a limit of 15. Both calls can
    // share one archive because the reader leaves deletion to its caller.
    await expect(readPackedArchive(jobs, archive, jobs.archive.length)).resolves.toBeInstanceOf(Blob);
    await expect(readPackedArchive(jobs, archive, jobs.archive.length - 1)).rejects.toBeInstanceOf(
      ArchiveTooLargeError,
    );
  });
});
