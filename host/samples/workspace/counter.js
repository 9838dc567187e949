// Counts to ten, one number a second.
(async () => {
  for (let i = 1; i <= 10; i++) {
    log(`Count ${i}`);
    await sleep(1000);
  }
})();
