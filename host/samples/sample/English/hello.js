// The smallest script: write one line to the log.
log("Hello, world!");
