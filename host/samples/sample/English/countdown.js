// Counts down from five, one line a second, then says so on the screen.
(async () => {
  for (let left = 5; left > 0; left--) {
    log(`${left} …`);
    await sleep(1000);
  }
  toast("Countdown finished");
  log("Go!");
})();
