import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdsSdk, TestAdSettings } from './port';
import { TestAdLayer, type ShownTestAd } from './testAdLayer';

function TestInterstitial({ ad }: { readonly ad: ShownTestAd }) {
  useEffect(() => ad.impression(), [ad]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={ad.close}>
      <View style={styles.screen} role="dialog" aria-modal aria-label="Test ad" testID="test-interstitial">
        <Text style={styles.label}>Test ad</Text>
        <View style={styles.creative}>
          <Text style={styles.headline}>Interstitial test ad</Text>
          <Text style={styles.small}>
            Drawn by the app in place of an ad network. Nothing was requested from an advertiser.
          </Text>
          <Text style={styles.small}>
            Unit {ad.unitId} · creative #{ad.number}
          </Text>
        </View>
        <Pressable role="button" aria-label="Close test ad" onPress={ad.close} style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The browser's test-ad layer: labelled test creatives drawn over the app, never a real ad. */
export function createAdsSdk(testAds: TestAdSettings): AdsSdk {
  const layer = new TestAdLayer(testAds);
  const subscribe = (notify: () => void) => layer.watch(notify);
  const current = () => layer.current;
  function Overlay() {
    const ad = useSyncExternalStore(subscribe, current, current);
    return ad ? <TestInterstitial key={ad.number} ad={ad} /> : null;
  }
  return {
    initialize: () => layer.initialize(),
    loadInterstitial: (unitId, callbacks) => layer.loadInterstitial(unitId, callbacks),
    Overlay,
  } satisfies AdsSdk;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1c2a3a', alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: {
    position: 'absolute',
    top: 16,
    left: 16,
    backgroundColor: '#f2c94c',
    color: '#000',
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 2,
  },
  creative: { borderWidth: 2, borderColor: '#f2c94c', borderRadius: 8, padding: 24, gap: 12, maxWidth: 320 },
  headline: { color: '#fff', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  small: { color: '#d7e0ea', fontSize: 14, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 24, lineHeight: 26 },
});
