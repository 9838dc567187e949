// Entry point of the demo project.
(async () => {
  log("Demo project started");
  for (const step of ["Open the app", "Read the screen", "Tap the button"]) {
    log(step);
    await sleep(500);
  }
  toast("Demo project done");
})();
