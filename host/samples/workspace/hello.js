// Says hello, shows a toast, waits a second and says goodbye.
(async () => {
  log("Hello from Zorvex Vorn!");
  toast("Hello!");
  await sleep(1000);
  log("Goodbye.");
})();
