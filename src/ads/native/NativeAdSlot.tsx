import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdViewDeps } from '#/ads/adViewDeps';
import type { ActivityConfig, NativeAdUnit } from '#/core/config/records';
import { useTheme } from '#/core/theme/ThemeContext';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { AdFailedPlaceholder } from './AdFailedPlaceholder';
import { NativeAdView } from './NativeAdView';
import { ADMOB_NATIVE_NETWORK, pickNativeUnit } from './pickNativeUnit';

interface NativeAdSlotProps {
  readonly deps: AdViewDeps;
  readonly unit: NativeAdUnit;
  /** The card's failure callback: the ad failed before it ever loaded. */
  readonly onFailed: () => void;
}

/** A native ad with its progress indicator and failure placeholder, filling the card. */
function NativeAdSlot({ deps, unit, onFailed }: NativeAdSlotProps) {
  const theme = useTheme();
  const [flags, setFlags] = useState({ adLoaded: false, adFailed: false });
  const adLoaded = useRef(false);

  const loaded = () => {
    deps.logUsageEvent('v3-imp-native-ad', { name: ADMOB_NATIVE_NETWORK });
    adLoaded.current = true;
    setFlags((f) => ({ ...f, adLoaded: true }));
  };
  const failed = () => {
    setFlags((f) => ({ ...f, adFailed: true }));
    if (!adLoaded.current) onFailed();
  };

  return (
    <View style={styles.stack} testID="native-ad-slot">
      <NativeAdView deps={deps} unit={unit} onFailed={failed} onLoaded={loaded} />
      {flags.adFailed && !flags.adLoaded && <AdFailedPlaceholder />}
      {!flags.adFailed && !flags.adLoaded && (
        <ProgressIndicator style={styles.progress} color={theme.colorScheme.secondary} label="Loading ad" />
      )}
    </View>
  );
}

export interface NativeAdContentProps {
  readonly activity: ActivityConfig;
  readonly onFailed: () => void;
}

/**
 * What a native-ad card holds: the slot for a unit picked when the card is first drawn, or
 * nothing when the activity admits no unit.
 */
export function NativeAdContent({ deps, activity, onFailed }: NativeAdContentProps & { readonly deps: AdViewDeps }) {
  const [unit] = useState(() => pickNativeUnit(activity, deps.native.units));
  return unit ? <NativeAdSlot deps={deps} unit={unit} onFailed={onFailed} /> : null;
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignSelf: 'stretch' },
  progress: { ...StyleSheet.absoluteFill },
});
