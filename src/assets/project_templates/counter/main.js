// A counter: each press of the button adds one and shows the new count.
let count = 0;

function press() {
  count += 1;
  toast(`Count: ${count}`);
  log(`The counter shows ${count}`);
}

(async () => {
  for (let i = 0; i < 3; i++) {
    press();
    await sleep(1000);
  }
})();
