/** The toolkit's stock accessible names of icon-only controls, which the message tables do not hold. */
export const stockLabels = {
  /** An app bar's back button. */
  back: "Back",
  /** A popup menu's button. */
  showMenu: "Show menu",
} as const;
