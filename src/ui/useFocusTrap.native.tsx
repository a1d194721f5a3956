import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones move a screen reader's focus into a modal layer themselves and have no Tab key or Escape
 * to handle; the system back button closes the layer (see useSystemBack).
 */
export function useFocusTrap(_container: RefObject<ComponentRef<typeof View> | null>, _onEscape: () => void): void {}
