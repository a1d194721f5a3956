import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdViewDeps } from '#/ads/adViewDeps';
import type { NativeAdUnit } from '#/core/config/records';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import type { LoadedNativeAd } from '#/platform/ads/port';

import { nativeStyleOptions } from './nativeStyleOptions';

interface NativeAdViewProps {
  readonly deps: AdViewDeps;
  readonly unit: NativeAdUnit;
  readonly onFailed: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
}

/**
 * One native ad, requested after the view's first frame, once the notices are answered, with the
 * text styles of the theme in effect then; a later theme change does not restyle it. The ad is
 * released when the view goes.
 */
export function NativeAdView({ deps, unit, onFailed, onLoaded }: NativeAdViewProps) {
  const scheme = useTheme().colorScheme;
  const [ad, setAd] = useState<LoadedNativeAd>();
  const currentOptions = useEffectEvent(() => nativeStyleOptions(scheme));
  const loaded = useEffectEvent((next: LoadedNativeAd) => {
    onLoaded(unit);
    setAd(next);
  });
  const failed = useEffectEvent(() => onFailed());
  const answered = useHolder(deps.notices) === 'answered';

  useEffect(() => {
    if (!answered) return;
    const request = deps.sdk.loadNativeAd(unit.unitId, currentOptions(), { onLoaded: loaded, onFailedToLoad: failed });
    return () => {
      request.dispose();
      setAd(undefined);
    };
  }, [deps, unit, answered]);

  return <View style={styles.fill}>{ad && <ad.View />}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
