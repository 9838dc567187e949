import { NightMode } from "../../core/channels/hostBridge";
import { log } from "../../core/log";
import type { PreferenceDescriptor } from "../../core/preferences/preference";
import type { SingleSubscriptionStream } from "../../core/streams/singleSubscription";
import type { Brightness } from "../../core/platform/systemChannels";
import { BroadcastSubject, type BroadcastStream } from "../../core/streams/broadcast";
import { LatestValueSubject } from "../../core/streams/latestValue";

/** A boolean preference as the theme needs it. */
interface ThemePreference extends PreferenceDescriptor<boolean> {
  watch(): SingleSubscriptionStream<boolean>;
}

/** What `ThemeState` reads and tells. */
export interface ThemeStateDependencies {
  readonly lightTheme: ThemePreference;
  readonly followSystem: ThemePreference;
  readonly readPlatformBrightness: () => Brightness;
  readonly setNightMode: (mode: number) => void;
}

/** The effective brightness of the follow-system and light-theme choices and the platform's. */
export function effectiveBrightness(
  light: boolean | undefined,
  follow: boolean | undefined,
  platform: Brightness,
) {
  if (follow !== false) return platform;
  return light === false ? "dark" : "light";
}

/** The process-wide effective brightness, told to the host on every value. */
export class ThemeState {
  /** The platform's brightness. */
  readonly platformBrightness = new LatestValueSubject<Brightness>();
  private readonly brightness = new BroadcastSubject<Brightness>();
  /** The last effective brightness, none before the first. */
  lastBrightness: Brightness | undefined;

  constructor(private readonly dependencies: ThemeStateDependencies) {
    const latest: { light?: boolean; follow?: boolean; platform?: Brightness } = {};
    const emit = (): void => {
      if (!("light" in latest && "follow" in latest && latest.platform)) return;
      const value = effectiveBrightness(latest.light, latest.follow, latest.platform);
      this.lastBrightness = value;
      this.brightness.add(value);
    };
    const onError = (error: unknown) => log.warn("Theme preference failed", error);
    dependencies.lightTheme.watch().subscribe((value) => ((latest.light = value), emit()), onError);
    dependencies.followSystem.watch().subscribe((value) => ((latest.follow = value), emit()), onError);
    this.platformBrightness.subscribe((value) => ((latest.platform = value), emit()));
    this.brightness.subscribe(() => void this.notifyHost());
    this.updatePlatformBrightness();
  }

  /** The effective brightness on every change of an input, repeats included. */
  get brightnessStream(): BroadcastStream<Brightness> {
    return this.brightness;
  }

  /** Reads the platform's brightness again. */
  updatePlatformBrightness(): void {
    this.platformBrightness.add(this.dependencies.readPlatformBrightness());
  }

  private async notifyHost(): Promise<void> {
    try {
      const { followSystem, lightTheme, setNightMode } = this.dependencies;
      if (await followSystem.getOr(false)) {
        setNightMode(NightMode.followSystem);
        return;
      }
      setNightMode((await lightTheme.getOr(true)) ? NightMode.light : NightMode.dark);
    } catch (error) {
      log.warn("Could not tell the host the night mode", error);
    }
  }
}
