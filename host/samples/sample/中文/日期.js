// 用几种语言格式化当前的日期和时间。
const now = new Date();
for (const locale of ["zh-CN", "zh-TW", "en-GB", "ja-JP"]) {
  // `now` is taken once, so every line shows the same moment.
  const text = new Intl.DateTimeFormat(locale, { dateStyle: "full", timeStyle: "short" }).format(now);
  log(`${locale}：${text}`);
}
