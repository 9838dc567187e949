/** The official web site that the English publish-success message names. */
export const officialWebsiteAddress = "https://zorvex.example";

/** The e-mail address to which plug-ins are submitted. */
export const pluginSubmissionEmail = "plugins@zorvex.example";
