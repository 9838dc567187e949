// A screen with a bottom navigation bar of three tabs; selecting a tab shows its page.
const tabs = [
  { title: "Home", page: "Welcome back" },
  { title: "Search", page: "Search for anything" },
  { title: "Settings", page: "Change how the app works" },
];

function select(index) {
  const tab = tabs[index];
  log(`[${tabs.map((other) => (other === tab ? `*${other.title}*` : other.title)).join(" | ")}] ${tab.page}`);
}

(async () => {
  for (let index = 0; index < tabs.length; index++) {
    select(index);
    await sleep(500);
  }
  toast("Bottom navigation UI");
})();
