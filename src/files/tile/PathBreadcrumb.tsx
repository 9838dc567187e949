import { Fragment, useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { log } from "../../core/log";
import { AppIcon, IconCode } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import { computePathParts, type PathPart, type PathPartsDependencies } from "./pathParts";

/** Props of `PathBreadcrumb`. */
export interface PathBreadcrumbProps {
  /** The directory shown. */
  readonly path: string;
  /** Changes on every navigation and re-listing: the parts are computed again. */
  readonly refreshes: number;
  readonly dependencies: PathPartsDependencies;
  readonly onTap: (path: string) => void;
  /** The strip's accessible name. */
  readonly label?: string;
}

/**
 * The parts of the current directory in a horizontal strip, scrolled to its
 * end after each refresh. A refresh that fails changes nothing, and one
 * overtaken by a later refresh is dropped.
 */
export function PathBreadcrumb({ path, refreshes, dependencies, onTap, label }: PathBreadcrumbProps) {
  const strings = useStrings();
  const [parts, setParts] = useState<readonly PathPart[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ dependencies, strings });
  useEffect(() => {
    latest.current = { dependencies, strings };
  });

  useEffect(() => {
    let current = true;
    const { dependencies: using, strings: texts } = latest.current;
    computePathParts(path, using, {
      internalStorage: texts.internalStorage,
      samples: texts.sampleFiles,
    }).then(
      (next) => {
        if (current) setParts(next);
      },
      (error: unknown) => log.warn(`The breadcrumb of ${path} failed`, error),
    );
    return () => {
      current = false;
    };
  }, [path, refreshes]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const frame = requestAnimationFrame(() => {
      element.scrollLeft = element.scrollWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [parts]);

  const currentIndex = parts.length - 1;
  return (
    <Box
      ref={scroller}
      component="nav"
      aria-label={label}
      sx={{
        height: 32,
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        whiteSpace: "nowrap",
      }}
    >
      {parts.map((part, index) => (
        <Fragment key={`${index}:${part.path}`}>
          {index > 0 && (
            <AppIcon
              code={IconCode.arrowForwardIosRounded}
              aria-hidden
              sx={{ fontSize: 16, mx: 1, color: "text.secondary", flexShrink: 0 }}
            />
          )}
          <ButtonBase
            onClick={() => onTap(part.path)}
            aria-current={index === currentIndex ? "location" : undefined}
            sx={{
              fontSize: 15,
              flexShrink: 0,
              color: index === currentIndex ? "text.primary" : "text.secondary",
            }}
          >
            {part.displayName}
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
