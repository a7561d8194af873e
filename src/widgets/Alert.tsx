import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/widgets/images';
import { StrokeText } from '@/widgets/StrokeText';
import { colors, fonts, overlay, radius } from '@/widgets/theme';

export interface AlertProps {
  show?: boolean;
  message?: string;
  onConfirm?: () => void;
  onClose?: () => void;
  hideConfirm?: boolean;
  onCloseLabel?: string;
}

// Only the owner hides the dialog, so the back key does nothing here.
function ignoreBackRequest(): void {}

export function Alert({ show = false, message = '', onConfirm, onClose, hideConfirm = false, onCloseLabel }: AlertProps) {
  const closeLabel = onCloseLabel ? onCloseLabel : 'NO';
  // Gone at once when hidden: react-native-web keeps a fading dialog's focus trap, which takes
  // the focus from a field tapped just after closing it.
  if (!show) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBackRequest}
    >
      <View style={styles.layer}>
        <View style={styles.box} accessibilityViewIsModal aria-modal>
          <Image source={images.alert} style={styles.picture} resizeMode="contain" />
          <Text style={styles.message}>{message}</Text>
          <View style={[styles.row, hideConfirm && styles.rowSingle]}>
            {hideConfirm ? null : (
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, styles.yes, pressed && styles.pressed]}
                onPress={() => onConfirm?.()}
              >
                <StrokeText
                  text="YES"
                  fontSize={14}
                  color={colors.black}
                  strokeColor={colors.white}
                  strokeWidth={2}
                  align="center"
                  fontFamily={fonts.extraBold}
                />
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.no, pressed && styles.pressed]}
              onPress={() => onClose?.()}
            >
              <StrokeText
                text={closeLabel}
                fontSize={14}
                color={colors.black}
                strokeColor={colors.white}
                strokeWidth={2}
                align="center"
                fontFamily={fonts.extraBold}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default Alert;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Grows past 200 only for a message too long to fit, rather than clipping it.
  box: {
    width: 200,
    minHeight: 200,
    borderRadius: radius.box,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: {
    width: 64,
    height: 64,
  },
  message: {
    marginVertical: 8,
    textAlign: 'center',
    color: colors.black,
    fontSize: 13,
    fontFamily: fonts.extraBold,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  rowSingle: {
    justifyContent: 'center',
  },
  button: {
    width: '48%',
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  yes: {
    backgroundColor: colors.green,
  },
  no: {
    backgroundColor: colors.red,
  },
  pressed: {
    opacity: 0.85,
  },
});
