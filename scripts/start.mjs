// `npm start`: install what is missing, build the module if needed, start the
// stand-in web service and the stand-in host with their kept state, print the address to open.
import { ensureModuleBuilt, moduleDir } from "./build.mjs";
import { ensureDependencies } from "./deps.mjs";
import { printAddresses, startSystem, stopSystem } from "./system.mjs";

ensureDependencies();
ensureModuleBuilt();
try {
  printAddresses(await startSystem({ moduleDir }));
} catch (error) {
  console.error(String(error));
  stopSystem(1);
}
