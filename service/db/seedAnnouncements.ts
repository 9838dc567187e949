/** The announcements of a fresh data directory: one of each type, in English and Chinese. */
import type { NewAnnouncement } from "./announcements";

/** Dismiss the announcement from the dialog. */
const dismiss = 1;
/** Record it as read. */
const markRead = 2;
/** Show the button disabled. */
const disabled = 8;

/** Addresses in Markdown name the service by a placeholder that the list endpoint fills in. */
const service = "{{serviceOrigin}}";

/** Seed announcements, in display order. */
export const seedAnnouncements: readonly NewAnnouncement[] = [
  {
    id: "welcome-2024",
    type: -1,
    position: 10,
    texts: {
      en: {
        title: "Welcome",
        markdown: `# Welcome to Zorvex Vorn\n\nWrite **JavaScript** automation scripts on your phone.\n\n- Browse the [samples](${service}/welcome)\n- Read the [terms](${service}/legal/terms)\n`,
        actions: [
          { text: "Contact us", embeddedWebUrl: "/contact" },
          { text: "Got it", flags: dismiss | markRead },
        ],
      },
      zh: {
        title: "欢迎",
        markdown: `# 欢迎使用 Zorvex Vorn\n\n在手机上编写 **JavaScript** 自动化脚本。\n\n- 查看[示例](${service}/welcome)\n- 阅读[用户协议](${service}/legal/terms)\n`,
        actions: [
          { text: "联系我们", embeddedWebUrl: "/contact" },
          { text: "知道了", flags: dismiss | markRead },
        ],
      },
    },
  },
  {
    id: "release-notes",
    type: -3,
    position: 20,
    texts: {
      en: {
        title: "What's new",
        markdown: "## What's new in this version\n\n1. A faster file manager\n2. Plug-ins in the store\n",
        actions: [
          { text: "Later", flags: dismiss },
          { text: "Privacy", browserWebUrl: "/legal/privacy" },
          { text: "Don't show again", flags: dismiss | markRead },
        ],
      },
      zh: {
        title: "新功能",
        markdown: "## 本版本的新功能\n\n1. 更快的文件管理\n2. 商店中的插件\n",
        actions: [
          { text: "稍后", flags: dismiss },
          { text: "隐私政策", browserWebUrl: "/legal/privacy" },
          { text: "不再显示", flags: dismiss | markRead },
        ],
      },
    },
  },
  {
    id: "community-tips",
    type: 0,
    position: 30,
    texts: {
      en: {
        title: "Tips",
        markdown: "Share your projects in the **store** and find help in the community.\n",
        actions: [
          { text: "Coming soon", flags: disabled },
          { text: "Close", flags: dismiss },
        ],
      },
      zh: {
        title: "小贴士",
        markdown: "在**商店**中分享你的项目，在社区中获得帮助。\n",
        actions: [
          { text: "敬请期待", flags: disabled },
          { text: "关闭", flags: dismiss },
        ],
      },
    },
  },
  {
    id: "contact-page",
    type: -1,
    position: 40,
    texts: {
      en: { title: "Support", url: "/contact", actions: [{ text: "OK", flags: dismiss | markRead }] },
      zh: { title: "帮助", url: "/contact", actions: [{ text: "好的", flags: dismiss | markRead }] },
    },
  },
];
