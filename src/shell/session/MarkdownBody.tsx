import { useMemo } from "react";
import Markdown, { type Components } from "react-markdown";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import { webAddressOnly } from "./webAddress";

/** Props of `MarkdownBody`. */
export interface MarkdownBodyProps {
  readonly text: string;
  /** A tapped link with its (already filtered) target; empty when it has none. */
  readonly onLink: (target: string) => void;
}

function linkComponents(onLink: (target: string) => void): Components {
  return {
    a: ({ href, children }) =>
      href ? (
        <Link
          href={href}
          onClick={(event) => {
            // The module's own page must never navigate away; the host opens the target.
            event.preventDefault();
            onLink(href);
          }}
        >
          {children}
        </Link>
      ) : (
        <span>{children}</span>
      ),
  };
}

/**
 * Announcement text as Markdown in a vertically scrolling area. Raw HTML is
 * shown as text, and only http(s) addresses survive in links and images.
 */
export function MarkdownBody({ text, onLink }: MarkdownBodyProps) {
  const components = useMemo(() => linkComponents(onLink), [onLink]);
  return (
    <Box
      sx={{ height: "100%", overflowY: "auto", px: 3, py: 1, typography: "body2", wordBreak: "break-word" }}
    >
      <Markdown urlTransform={webAddressOnly} components={components}>
        {text}
      </Markdown>
    </Box>
  );
}
