import type { AppConfig } from '#/core/config/records';
import type { NavigationListener } from '#/core/navigation/NavigationService';
import type { CrashExtra } from '#/platform/crashReporter/port';
import type { PlatformApiLevel } from '#/platform/deviceInfo/port';

import type { AdsNotices } from './adsNotices';
import type { BannerController, NativeAdController } from './controllers';
import type { InterstitialController } from './interstitials/InterstitialController';
import { type AdNetwork, type AdUnit, BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './units';

/** Below this Android API level the app shows no ads. */
export const MIN_API_LEVEL = 20;

/** The three process-wide ad controllers; the composition root makes them empty. */
export interface AdControllers {
  readonly interstitial: InterstitialController;
  readonly banner: BannerController;
  readonly native: NativeAdController;
}

/** The builder's analytics client as the ads start-up sees it; `stop` ends its pings. */
export interface AdsAnalyticsClient {
  stop(): void;
}

export interface InitialiseAdsDeps {
  readonly controllers: AdControllers;
  /** Creates the builder's analytics client, which starts its first ping when it is enabled. */
  readonly createAnalyticsClient: () => AdsAnalyticsClient;
  /** A declined licence ends the run: the client made here pings no more. */
  readonly notices: Pick<AdsNotices, 'whenDeclined'>;
  readonly apiLevel: PlatformApiLevel;
  /** Rejects when the consent-expiry call fails or does not answer within its limit. */
  readonly runConsentFlow: () => Promise<void>;
  /** The one network every configured unit belongs to. */
  readonly adMob: AdNetwork;
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly reportError: (error: unknown, extra: CrashExtra) => Promise<void>;
  readonly debugPrint: (message: string) => void;
}

/**
 * Brings the ad layer up: the analytics client, the API-level gate, consent, the SDK start, and the
 * units handed to their controllers. It never fails; whatever was handed over before an error stays.
 */
export async function initialiseAds(config: AppConfig, deps: InitialiseAdsDeps): Promise<void> {
  const { interstitial, banner, native } = deps.controllers;
  try {
    const client = deps.createAnalyticsClient();
    deps.notices.whenDeclined(() => client.stop());
    const apiLevel = await deps.apiLevel();
    if (apiLevel !== null && apiLevel < MIN_API_LEVEL) return;

    const nativeUnits = config.nativeAdUnits.map((u) => new NativeAdUnit(u.unitId, deps.adMob));
    const bannerUnits = config.bannerAdUnits.map((u) => new BannerAdUnit(u.unitId, deps.adMob));
    const interstitialUnits = config.interstitialAdUnits.map((u) => new InterstitialAdUnit(u.unitId, deps.adMob));
    const collected: AdUnit[] = [...nativeUnits, ...bannerUnits, ...interstitialUnits];
    if (collected.length > 0) await deps.runConsentFlow();

    for (const unit of collected) {
      if (await unit.initialiseNetwork()) break;
    }

    native.units.push(...nativeUnits);
    if (interstitialUnits.length > 0) {
      interstitial.addUnits(interstitialUnits);
      deps.navigation.addListener(interstitial);
      for (const unit of interstitialUnits) interstitial.load(unit);
    }
    if (bannerUnits.length > 0) {
      banner.units.push(...bannerUnits);
      deps.navigation.addListener(banner);
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    deps.reportError(error, { 'Exception in ads initialization: ': text }).catch(() => undefined);
    deps.debugPrint(text);
  }
}
