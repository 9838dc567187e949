// The project's main script: it runs when the project is started.
log("Hello, world!");
