import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/colors';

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
    queue = [...queue, { title, text }];
    publish();
  },
};

function dismiss() {
  queue = queue.slice(1);
  publish();
}

export function MessageBoxHost() {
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
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink, marginBottom: 10 },
  text: { fontSize: 15, color: colors.inkSoft, lineHeight: 21 },
  button: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 16, marginTop: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.messageAction },
});
