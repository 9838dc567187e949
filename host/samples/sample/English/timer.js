// Waits between two log lines.
(async () => {
  log("Waiting three seconds …");
  await sleep(3000);
  log("Done.");
})();
