// 从五开始倒数，每秒一行，结束时在屏幕上提示。
(async () => {
  for (let left = 5; left > 0; left--) {
    log(`${left}……`);
    // The pause also follows 1, so the end comes after five seconds.
    await sleep(1000);
  }
  toast("倒计时结束");
  log("开始！");
})();
