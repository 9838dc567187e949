import { beforeAll, describe, expect, it } from "vitest";
import { chineseMessages } from "./chineseMessages";
import { englishMessages } from "./englishMessages";
import { expectedEnglishTexts } from "./expectedEnglishTexts.fixture";
import { LocalizedStringsDelegate, type LocalizedStrings } from "./localizedStrings";
import { messageKeys } from "./messageKeys";
import { pluginSubmissionEmail } from "./messageSettings";
import type { FixedKey, ParametrisedKey } from "./messageTexts";

type ParametrisedCase = [ParametrisedKey, (strings: LocalizedStrings) => string, string, string];

const parametrisedCases: ParametrisedCase[] = [
  [
    "apkBuilderFileSavedTo",
    (s) => s.apkBuilderFileSavedTo("/sdcard/out.apk"),
    "File has been saved to /sdcard/out.apk",
    "文件已保存到 /sdcard/out.apk",
  ],
  [
    "apkBuilderRunScript",
    (s) => s.apkBuilderRunScript("build.js"),
    "Run script: build.js",
    "运行脚本: build.js",
  ],
  ["errorWithDetails", (s) => s.errorWithDetails("timeout"), "Error: $timeout", "错误: $timeout"],
  [
    "exceedMaxPermissionCount",
    (s) => s.exceedMaxPermissionCount(10),
    "Can only select at most 10 permissons",
    "最多只能选择10个权限",
  ],
  ["fileCopyFailure", (s) => s.fileCopyFailure("denied"), "Copy failed:\n$denied", "复制失败: \n$denied"],
  ["fileCopying", (s) => s.fileCopying("\na.js"), "Copying \na.js", "正在复制\na.js"],
  ["fileCopying", (s) => s.fileCopying(""), "Copying ", "正在复制"],
  ["fileCutFailure", (s) => s.fileCutFailure("denied"), "Move failed: \n$denied", "移动失败: \n$denied"],
  ["fileCutting", (s) => s.fileCutting("\na.js"), "Moving \na.js", "正在移动\na.js"],
  ["fileDeleting", (s) => s.fileDeleting(3), "Deleting 3 files(folders)", "正在删除3个文件(夹)"],
  [
    "fileDownloaderDownloadFailure",
    (s) => s.fileDownloaderDownloadFailure("404"),
    "Download failed: \n 404",
    "下载失败: \n 404",
  ],
  ["fileDownloaderDownloading", (s) => s.fileDownloaderDownloading(7), "Downloading 7%", "下载中 7%"],
  [
    "fileModified",
    (s) => s.fileModified("2024-01-02 03:04:05"),
    "modified at 2024-01-02 03:04:05",
    "修改于 2024-01-02 03:04:05",
  ],
  [
    "fileUnzipFailure",
    (s) => s.fileUnzipFailure("bad zip"),
    "Download failed: \n bad zip",
    "下载失败: \n bad zip",
  ],
  ["fileUnzipping", (s) => s.fileUnzipping(45, "\nmain.js"), "Unzipping 45%\nmain.js", "解压中 45%\nmain.js"],
  ["fileUnzipping", (s) => s.fileUnzipping(100, ""), "Unzipping 100%", "解压中 100%"],
  [
    "filesDeleteConfirm",
    (s) => s.filesDeleteConfirm(12000),
    "Are you sure to delete selected 12000 files(folders)?",
    "确认要删除选择的12000个文件(夹)吗",
  ],
  [
    "loginHwAccountNotBound",
    (s) => s.loginHwAccountNotBound("Li"),
    "The Huawei account Li is not bound to any Zorvex accounts.",
    "当前华为账号Li并未绑定Zorvex账号，您需要绑定已有Zorvex账号或创建新账号",
  ],
  ["nPermissions", (s) => s.nPermissions(0), "0 permission(s)", "0个权限"],
  ["nPermissions", (s) => s.nPermissions(1234), "1234 permission(s)", "1234个权限"],
  [
    "projectCreationInputEmpty",
    (s) => s.projectCreationInputEmpty("Version name"),
    "Version name cannot be empty",
    "Version name不能为空",
  ],
  ["projectListDownload", (s) => s.projectListDownload("1.5 MB"), "Download (1.5 MB)", "下载 (1.5 MB)"],
  ["projectNPlugins", (s) => s.projectNPlugins(2), "2 Plugins", "2个插件"],
  [
    "projectPublishInvalidArguments",
    (s) => s.projectPublishInvalidArguments('{"a":1}'),
    'Invalid argument(s): {"a":1}',
    '参数错误: {"a":1}',
  ],
  ["statusWithDetails", (s) => s.statusWithDetails(""), "Status: ", "状态："],
  [
    "fileDownloaderDownloadingSize",
    (s) => s.fileDownloaderDownloadingSize("1.5 MB"),
    "Downloading 1.5 MB",
    "下载中 1.5 MB",
  ],
];

describe("message tables", () => {
  it.each([
    ["English", englishMessages],
    ["Chinese", chineseMessages],
  ])("the %s table holds exactly the message keys", (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...messageKeys].sort());
  });

  it("the expected texts cover every key once", () => {
    const covered = [
      ...Object.keys(expectedEnglishTexts),
      "pluginPublishNote",
      ...new Set(parametrisedCases.map(([key]) => key)),
    ];
    expect(new Set(messageKeys).size).toBe(messageKeys.length);
    expect(covered.sort()).toEqual([...messageKeys].sort());
  });

  it("no Chinese text is empty or left in English", () => {
    const kept = new Set(["appName", "zova", "projectFeatureNodeJS", "projectTemplateAndroidUiEmpty"]);
    for (const key of messageKeys) {
      const text = chineseMessages[key];
      if (typeof text !== "string") continue;
      expect(text).not.toBe("");
      if (!kept.has(key)) expect({ key, text }).not.toEqual({ key, text: englishMessages[key] });
    }
  });
});

function isExpectedKey(key: string): key is keyof typeof expectedEnglishTexts {
  return Object.hasOwn(expectedEnglishTexts, key);
}

describe("English", () => {
  let strings: LocalizedStrings;
  beforeAll(async () => {
    strings = await LocalizedStringsDelegate.load({ languageCode: "en" });
  });

  it.each(messageKeys.filter(isExpectedKey))("%s", (key) => {
    expect(strings[key]).toBe(expectedEnglishTexts[key]);
  });

  it("the plug-in note names the submission address", () => {
    expect(strings.pluginPublishNote).toContain(pluginSubmissionEmail);
    expect(strings.pluginPublishNote).toMatch(/^Unofficial plugins and their documentation are provided/);
    expect(strings.pluginPublishNote).toContain(`send it to us by email: ${pluginSubmissionEmail}`);
  });

  it.each(parametrisedCases)("%s", (_, render, english) => {
    expect(render(strings)).toBe(english);
  });
});

describe("Chinese", () => {
  let strings: LocalizedStrings;
  beforeAll(async () => {
    strings = await LocalizedStringsDelegate.load({ languageCode: "zh" });
  });

  it.each(parametrisedCases)("%s", (_, render, __, chinese) => {
    expect(render(strings)).toBe(chinese);
  });

  it.each<[FixedKey, string]>([
    ["appName", "Zorvex Vorn"],
    ["zorvexChannel", "官方频道/论坛"],
    ["zorvexWebsite", "官方网站"],
    ["zorvexBlogs", "官方博客"],
  ])("%s", (key, text) => {
    expect(strings[key]).toBe(text);
  });

  it.each<[FixedKey, string]>([
    ["task", "任务"],
    ["loginPasswordError", "登录失败，邮箱或密码错误。如果忘记了邮箱，可以通过官方网站联系我们。"],
    ["apkBuilderBuilding", "正在打包"],
    ["buildConfiguration", "打包配置"],
    ["projectPublishSucceedContent", "请等待审核。如果审核时间较长，请通过官方网站联系我们。"],
    ["resetToInitialContent", "重置为初始内容"],
    ["notificationReadPermission", "通知使用权"],
    ["projectFeatureActivityIntentTasks", "Activity Intent任务"],
    ["projectEncryptionOfflineDex", "Dex加密（优化）"],
    ["projectEncryptionOfflineSnapshot", "快照加密（优化）"],
    ["projectFeatureBuiltInIcons", "内置图标包（约1MB）"],
    ["projectFeatureOpenCv", "OpenCV（约7MB）"],
    ["projectOptimizationObfuscateComponents", "混淆组件（耗时较长）"],
    ["moreWithDot", "更多…"],
    ["copyFailed", "复制失败"],
  ])("reads %s as a native reader would", (key, text) => {
    expect(strings[key]).toBe(text);
  });

  it("writes Wi-Fi, the plug-in risk as the user's own, and the forbidden contents as a list", () => {
    expect(strings.serverIpTips).toContain("连接同一个Wi-Fi。");
    expect(strings.pluginPublishNote).toContain("使用风险由您自行承担。");
    expect(strings.projectPublishConfirmContent.split("\n\n")[0]).toBe(
      "请勿上传以下内容：违反当地法律法规的内容；色情、赌博、暴力等违法违规内容；侵犯他人知识产权或隐私的内容；以及恶意代码或破坏性脚本。",
    );
  });

  it("adds the refusal line to the storage permission text and a third paragraph to the publish consent", () => {
    expect(strings.detailManageExternalStorage.split("\n")).toHaveLength(2);
    expect(strings.projectPublishConfirmContent.split("\n\n")).toHaveLength(3);
    expect(strings.pluginPublishNote).toContain(pluginSubmissionEmail);
  });
});
