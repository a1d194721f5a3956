import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AdViewDeps } from '#/ads/adViewDeps';
import type { ActivityConfig } from '#/core/config/records';

import { BannerAdView } from './BannerAdView';
import { ADMOB_BANNER_NETWORK, pickBannerUnit } from './pickBannerUnit';

/**
 * The strip at the bottom of a page: a thin top line and the banner centred below it. Without a
 * banner the strip keeps its line and spacing. The unit is chosen once for the life of the strip,
 * so rebuilding it never requests another ad.
 */
export function BannerSlot({ deps, activity }: { readonly deps: AdViewDeps; readonly activity: ActivityConfig }) {
  const [unit] = useState(() => pickBannerUnit(activity, deps.banner.units));
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.strip} testID="banner-slot">
      <View style={styles.spacing}>
        {unit && (
          <BannerAdView
            deps={deps}
            unitId={unit.unitId}
            onImpression={() => deps.logUsageEvent('v3-imp-banner-ad', { name: ADMOB_BANNER_NETWORK })}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', borderTopWidth: 0.5, borderTopColor: '#000' },
  spacing: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
});
