// The web shell's system alert dialog: a title, an optional message and buttons, modal until a
// button is pressed. Loaded when the first alert opens.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { closeAlert, openAlerts, type OpenAlert } from './webAlerts';
import { makeRestOfPageInert } from './webPage';
import { colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';

function AlertDialog({ alert }: { alert: OpenAlert }) {
  const card = useRef<View>(null);
  useEffect(() => makeRestOfPageInert(card.current), []);
  const dismiss = () => {
    if (alert.cancelable) {
      closeAlert(alert.id);
    }
  };
  // The modal itself hears Escape only once it has settled; an early key press would be lost.
  useEffect(() => {
    if (!alert.cancelable || typeof document === 'undefined') {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        closeAlert(alert.id);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [alert]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.screen}>
        {/* A responder rather than a Pressable: it must not take the focus from the buttons. */}
        <View
          testID="alert-backdrop"
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
        <View
          ref={card}
          accessible
          role="alertdialog"
          aria-modal
          aria-label={alert.title !== '' ? alert.title : alert.message}
          style={styles.card}
        >
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                // Buttons of one alert never change, so their place is a stable key.
                key={index}
                role="button"
                aria-label={button.text}
                onPress={() => closeAlert(alert.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'cancel' && styles.cancelButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The topmost open alert; mounted once by PlatformHost. */
export function AlertStack() {
  const alerts = useSyncExternalStore(openAlerts.subscribe, openAlerts.get);
  const top = alerts[alerts.length - 1];
  // Keyed by alert, so each one is a fresh dialog that takes the focus.
  return top ? <AlertDialog key={top.id} alert={top} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colorWhite,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: textSize.title,
    fontWeight: textWeight.semibold,
    color: colorText,
    marginBottom: 8,
  },
  message: { fontSize: textSize.body, lineHeight: 21, color: '#424242', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minWidth: 64,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 8,
    marginBottom: 8,
    borderRadius: 4,
  },
  cancelButton: { backgroundColor: '#eeeeee' },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontSize: textSize.body,
    fontWeight: textWeight.semibold,
    color: '#1f7a5c',
    textAlign: 'center',
  },
  cancelText: { color: '#424242', fontWeight: textWeight.bold },
  destructiveText: { color: '#d32f2f' },
});
