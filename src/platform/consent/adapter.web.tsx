/*
 * Gives the browser a ConsentSdk that is backed by ConsentStandIn and draws its own form. Showing
 * a loaded form publishes it in the ConsentStandIn, whose watchers make Overlay render it. A
 * button press then calls the form's answer, which stores the choice, clears the form and resolves
 * the promise of show. Overlay therefore has to be mounted for the user to be able to answer, and
 * show stays pending until then.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ConsentAnswerStore, ConsentStandIn, type ShownConsentForm } from './consentStandIn';
import type { ConsentSdk, TestConsentSettings } from './port';

/**
 * Both buttons end in form.answer, with false or true. Requests to close the modal are ignored,
 * because a form that went away without an answer would leave show pending.
 */
function ConsentFormView({ form }: { readonly form: ShownConsentForm }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.barrier}>
        <View style={styles.form} role="dialog" aria-modal aria-label="Consent form" testID="test-consent-form">
          <Text style={styles.label}>Test consent form</Text>
          <Text style={styles.title}>This app asks for your consent to use your personal data to:</Text>
          <Text style={styles.item}>• Personalised advertising and content, advertising and content measurement</Text>
          <Text style={styles.item}>• Store and/or access information on a device</Text>
          <Text style={styles.small}>
            A stand-in drawn by the app: your answer is kept in this browser and sent nowhere.
          </Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={() => form.answer(false)} style={styles.secondary}>
              <Text style={styles.secondaryText}>Do not consent</Text>
            </Pressable>
            <Pressable role="button" onPress={() => form.answer(true)} style={styles.primary}>
              <Text style={styles.primaryText}>Consent</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The browser's storage where it may be used; where the browser blocks it, the answer lasts for this page. */
function answerStore(): ConsentAnswerStore {
  // Belongs to this one store, so a page reload starts with an empty map.
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      try {
        // Where storage is blocked, merely touching localStorage can throw, so the access has to
        // be inside the try.
        return localStorage.getItem(key);
      } catch {
        return memory.get(key) ?? null;
      }
    },
    setItem(key, value) {
      // Memory comes first, so the answer is already kept when localStorage throws. Otherwise
      // status would go on returning the configured status after the user had answered.
      memory.set(key, value);
      try {
        localStorage.setItem(key, value);
      } catch {
        // Blocked storage: the answer is kept in memory only.
      }
    },
  };
}

/** The browser's consent stand-in, with a consent form of its own drawn over the app. */
export function createConsentSdk(testConsent: TestConsentSettings): ConsentSdk {
  // Overlay and the methods below share this instance; a form shown through another SDK object
  // would not appear in this Overlay.
  const standIn = new ConsentStandIn(testConsent, answerStore());
  // Created once for each SDK, not on each render: useSyncExternalStore subscribes again whenever
  // it is given a different subscribe function.
  const subscribe = (notify: () => void) => standIn.watch(notify);
  const current = () => standIn.current;
  function Overlay() {
    // React compares snapshots by identity. The current form is a stored reference that changes
    // only on publish, so repeated reads between changes do not cause new renders.
    const form = useSyncExternalStore(subscribe, current, current);
    return form ? <ConsentFormView form={form} /> : null;
  }
  return {
    // The arrow functions keep the instance as "this", which the methods need to reach their
    // settings and store.
    deleteOutdatedConsent: () => standIn.deleteOutdatedConsent(),
    requestInfoUpdate: () => standIn.requestInfoUpdate(),
    isFormAvailable: () => standIn.isFormAvailable(),
    loadForm: () => standIn.loadForm(),
    status: () => standIn.status(),
    Overlay,
  } satisfies ConsentSdk;
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'flex-end' },
  form: { backgroundColor: '#fff', padding: 24, gap: 10, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  label: {
    alignSelf: 'flex-start',
    backgroundColor: '#f2c94c',
    color: '#000',
    fontWeight: '700',
    paddingHorizontal: 6,
  },
  title: { color: '#202124', fontSize: 18, fontWeight: '500' },
  item: { color: '#3c4043', fontSize: 14 },
  small: { color: '#5f6368', fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  primary: { backgroundColor: '#1a73e8', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 },
  primaryText: { color: '#fff', fontWeight: '500' },
  secondary: { borderColor: '#dadce0', borderWidth: 1, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10 },
  secondaryText: { color: '#1a73e8', fontWeight: '500' },
});
