import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdViewDeps } from '#/ads/adViewDeps';
import { useHolder } from '#/lib/useHolder';
import type { ServedAdInfo } from '#/platform/ads/port';

interface BannerAdViewProps {
  readonly deps: AdViewDeps;
  readonly unitId: string;
  readonly onImpression: () => void;
}

/**
 * One 320 × 50 banner. Its ad lives as long as the view; after a failed load the box collapses and
 * the ad is released, and nothing reloads it until the page builds a new view. The box stays empty
 * until the notices are answered: the ad is created only then.
 */
export function BannerAdView({ deps, unitId, onImpression }: BannerAdViewProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const answered = useHolder(deps.notices) === 'answered';
  if (state === 'failed') return null;
  const impression = (ad: ServedAdInfo) => {
    onImpression();
    deps.developerLog(`Admob banner imp ${ad.text} loaded: ${ad.adapterClassName ?? 'null'}`);
  };
  return (
    <View style={styles.box} testID="banner-ad" accessibilityLabel={state === 'loaded' ? 'Banner ad' : undefined}>
      {answered && (
        <deps.sdk.BannerView
          unitId={unitId}
          onLoaded={() => setState('loaded')}
          onFailedToLoad={() => setState('failed')}
          onImpression={impression}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 320, height: 50, overflow: 'hidden' },
});
