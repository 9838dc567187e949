// Formats the current date and time in a few languages.
const now = new Date();
for (const locale of ["en-GB", "en-US", "zh-CN", "de-DE"]) {
  const text = new Intl.DateTimeFormat(locale, { dateStyle: "full", timeStyle: "short" }).format(now);
  log(`${locale}: ${text}`);
}
