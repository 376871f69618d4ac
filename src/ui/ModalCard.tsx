import React, { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { makeRestOfPageInert, nameEnclosingDialog } from '@/platform/webPage';
import { BusyIndicator } from './BusyIndicator';
import { colorWhite, space } from './tokens';

/**
 * A card over a dimmed app, modal until its owner takes it away. In a browser the page below
 * would still take clicks and keys, so everything else is made inert while it shows.
 */
export function ModalCard({
  label,
  role = 'dialog',
  onRequestClose,
  dim = 'rgba(0,0,0,0.5)',
  screenStyle,
  cardStyle,
  busy = false,
  children,
}: {
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** The phone's back button; a card that must stay open passes a function that does nothing. */
  onRequestClose: () => void;
  dim?: string;
  screenStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * A request the card's buttons started is running: the busy layer covers the card (the app's
   * own waiting layer lies below every modal), says when the answer is slow and takes the taps.
   */
  busy?: boolean;
  children: ReactNode;
}) {
  const card = useRef<View>(null);
  useEffect(() => makeRestOfPageInert(card.current), []);
  useEffect(() => nameEnclosingDialog(card.current, label), [label]);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.screen, { backgroundColor: dim }, screenStyle]}>
        {/* The card takes the focus as it opens (in a browser), not its first control: that
            would look chosen, such as the first of the language options. */}
        <View
          ref={card}
          tabIndex={-1}
          accessible={false}
          role={role}
          accessibilityViewIsModal
          aria-modal
          aria-label={label}
          style={[styles.card, cardStyle]}
        >
          {children}
          {/* Inside the card: a modal card hides its siblings from screen readers. */}
          {busy ? <BusyIndicator sayWhenSlow /> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  card: {
    width: '100%',
    backgroundColor: colorWhite,
    borderRadius: 10,
    overflow: 'hidden',
    outlineWidth: 0,
  },
});
