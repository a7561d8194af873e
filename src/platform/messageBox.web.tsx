/*
 * Keeps a queue of messages outside React and draws the oldest in a modal, one at a time. Calling
 * show adds to the end, while OK or the modal's close request drops the head; either way publish
 * hands the new array to the mounted host, whose state redraws the box. Code that is no component
 * can therefore call show, and messages wait while no host is mounted.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typography';

import type { MessageBox } from './types';

// react-native-web's Alert does nothing, so the web draws its own box, mounted once at the root.
interface Message {
  title: string;
  text: string;
}

type Listener = (queue: Message[]) => void;
let queue: Message[] = [];
const listeners = new Set<Listener>();
const publish = () => listeners.forEach((l) => l(queue));

export const messageBox: MessageBox = {
  show(title, text) {
    // A new array each time, never a push: React skips a state update that gives it the same
    // reference, and the box would not redraw.
    queue = [...queue, { title, text }];
    publish();
  },
  showing: () => queue.length > 0,
};

function dismiss() {
  // With "Error" and "Notice" queued, the first call leaves only "Notice" and the second leaves an
  // empty queue, which hides the box.
  queue = queue.slice(1);
  publish();
}

export function MessageBoxHost() {
  // Starts from the queue as it stands, so messages shown before the mount appear at the first
  // draw.
  const [shown, setShown] = React.useState<Message[]>(queue);
  React.useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  const current = shown[0];
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="message-box">
          <Text style={styles.title}>{current.title}</Text>
          <Text style={styles.text}>{current.text}</Text>
          <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button} testID="message-box-ok">
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: spacing.xxxl,
    paddingHorizontal: spacing.xxxl,
    paddingBottom: spacing.sm,
    elevation: 6,
  },
  title: { fontSize: typeScale.xxxl, fontWeight: '700', color: colors.ink, marginBottom: spacing.md },
  text: { fontSize: typeScale.xl, color: colors.inkSoft, lineHeight: 21 },
  button: { alignSelf: 'flex-end', paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl, marginTop: spacing.sm },
  buttonText: { fontSize: typeScale.xl, fontWeight: '700', color: colors.messageAction },
});
