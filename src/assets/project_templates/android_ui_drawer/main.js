// An activity with a navigation drawer; choosing an item closes the drawer and shows the item's page.
const drawer = {
  header: "Android UI: Drawer",
  items: ["Home", "Gallery", "Slideshow"],
  open: false,
};

function choose(item) {
  drawer.open = false;
  log(`Drawer closed, showing "${item}"`);
}

drawer.open = true;
log(`Drawer opened: ${drawer.items.join(", ")}`);
choose(drawer.items[1]);
toast(drawer.header);
