import type { HostBridge } from "../../core/channels/hostBridge";
import type { ModuleConfig } from "../../core/config";
import type { FixedKey } from "../../core/l10n";
import type { BuildFlavour } from "../../core/native/buildFlavour";
import type { Clipboard } from "../../core/platform/clipboard";
import { attempt, type Result } from "../../core/result";
import { openWebPage } from "../../core/web/webPages";
import { IconCode } from "../../widgets/icons";

/** Web-service pages the About page opens. */
export const AboutPagePath = {
  contact: "/contact",
  terms: "/legal/terms",
  privacy: "/legal/privacy",
} as const;

/** The privacy page of a flavour: the Huawei build has its own. */
export function privacyPath(flavour: Pick<BuildFlavour, "isHuawei">): string {
  return AboutPagePath.privacy + (flavour.isHuawei ? "-hw" : "");
}

/** What the About page reads and calls. */
export interface AboutDependencies {
  readonly host: Pick<HostBridge, "openUrl" | "startActivity" | "hostVersionName">;
  /** The web service: its base address and the address of one of its pages. */
  readonly web: { readonly baseUrl: string; webUrl(path: string): string };
  readonly flavour: Pick<BuildFlavour, "isInternational" | "isHuawei">;
  readonly links: ModuleConfig["links"];
  readonly supportEmail: string;
  readonly clipboard: Clipboard;
}

/** One link tile: its icon, its text (a message key, or a text as it is) and what it opens. */
export interface AboutLink {
  readonly icon: number;
  readonly text: { readonly key: FixedKey } | { readonly literal: string };
  readonly open: () => void;
}

/** The About page's actions. */
export class AboutPageModel {
  constructor(private readonly dependencies: AboutDependencies) {}

  /** The host's version name; fails when the host gives none. */
  versionName(): Promise<string> {
    return this.dependencies.host.hostVersionName();
  }

  /** The support address. */
  get supportEmail(): string {
    return this.dependencies.supportEmail;
  }

  /** Copies the support address; the outcome, for the confirmation toast. */
  copySupportEmail(): Promise<Result<void>> {
    return attempt(() => this.dependencies.clipboard.writeText(this.dependencies.supportEmail));
  }

  /** The link tiles after the e-mail tile, in order. */
  links(): AboutLink[] {
    const { host, web, flavour, links } = this.dependencies;
    return [
      { icon: IconCode.code, text: { literal: "Github" }, open: () => host.openUrl(links.developerProfile) },
      { icon: IconCode.web, text: { key: "zorvexWebsite" }, open: () => host.openUrl(web.baseUrl) },
      {
        icon: IconCode.forumOutlined,
        text: { key: "zorvexChannel" },
        open: () => host.openUrl(flavour.isInternational ? links.communityChat : links.forum),
      },
      { icon: IconCode.bookOutlined, text: { key: "zorvexBlogs" }, open: () => host.openUrl(links.blog) },
      {
        icon: IconCode.contactSupportOutlined,
        text: { key: "encounterProblemsContactUs" },
        open: () => this.openServicePage(AboutPagePath.contact),
      },
    ];
  }

  /** Opens the terms of use in the host's web screen. */
  openTerms(): void {
    this.openServicePage(AboutPagePath.terms);
  }

  /** Opens the flavour's privacy policy in the host's web screen. */
  openPrivacy(): void {
    this.openServicePage(privacyPath(this.dependencies.flavour));
  }

  private openServicePage(path: string): void {
    openWebPage(this.dependencies.host, this.dependencies.web.webUrl(path));
  }
}
