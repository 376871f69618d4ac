// The web shell's system alert dialog: a title, an optional message and buttons, modal until a
// button is pressed. Loaded when the first alert opens.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { escapeChoice } from './alertRules';
import { closeAlert, openAlerts, type OpenAlert } from './webAlerts';
import { makeRestOfPageInert, nameEnclosingDialog } from './webPage';
import { colorText, colorWhite, textSize, textWeight } from '@/ui/tokens';

function AlertDialog({ alert }: { alert: OpenAlert }) {
  const card = useRef<View>(null);
  const name = alert.title !== '' ? alert.title : alert.message;
  useEffect(() => makeRestOfPageInert(card.current), []);
  useEffect(() => nameEnclosingDialog(card.current, name), [name]);
  // A text taller than the screen scrolls; the keyboard reaches it then, and only then, so
  // that a short alert still opens with the focus on its buttons.
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > frame + 1;
  const dismiss = () => {
    if (alert.cancelable) {
      closeAlert(alert.id);
    }
  };
  const escape = () => {
    const choice = escapeChoice(alert.buttons, alert.cancelable);
    if (choice?.kind === 'press') closeAlert(alert.id, choice.button);
    else if (choice?.kind === 'close') closeAlert(alert.id);
  };
  // The modal itself hears Escape only once it has settled; an early key press would be lost.
  // Both may hear one press: closing twice does nothing more.
  useEffect(() => {
    if (escapeChoice(alert.buttons, alert.cancelable) === null || typeof document === 'undefined') {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        escape();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one alert's buttons never change
  }, [alert]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={escape}>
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
          aria-label={name}
          style={styles.card}
        >
          {/* The text scrolls and the buttons stay below it, on screen, however long it is. */}
          <ScrollView
            style={styles.text}
            focusable={scrolls}
            onLayout={event => setFrame(event.nativeEvent.layout.height)}
            onContentSizeChange={(_width, height) => setContent(height)}
          >
            {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
            {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          </ScrollView>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              // In the browser `accessible` makes the card focusable; it does not merge its buttons.
              // eslint-disable-next-line no-restricted-syntax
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
    maxHeight: '100%',
    backgroundColor: colorWhite,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  text: { flexGrow: 0, flexShrink: 1 },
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
