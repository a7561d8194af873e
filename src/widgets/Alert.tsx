import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isWeb } from '@/platform/detection';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radius } from '@/theme/styles';
import { fonts, typeScale } from '@/theme/typography';
import { images } from '@/widgets/images';
import { StrokeText } from '@/widgets/StrokeText';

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

export function Alert(props: AlertProps) {
  const { show = false, message = '', onConfirm, onClose, hideConfirm = false, onCloseLabel } = props;
  const closeLabel = onCloseLabel ? onCloseLabel : 'NO';
  const fading = useFadeOut(show, props);
  // Gone at once when hidden: react-native-web keeps a fading dialog's focus trap, which takes
  // the focus from a field tapped just after closing it. The phone's dialog window fades out by
  // itself; in the browser an untouchable picture of the box fades out in its place.
  if (!show) return fading ? <AlertFadeOut {...fading} /> : null;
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
                <ButtonLabel text="YES" />
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, styles.no, pressed && styles.pressed]}
              onPress={() => onClose?.()}
            >
              <ButtonLabel text={closeLabel} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default Alert;

function ButtonLabel({ text }: { text: string }) {
  return (
    <StrokeText
      text={text}
      fontSize={typeScale.lg}
      color={colors.black}
      strokeColor={colors.white}
      strokeWidth={2}
      align="center"
      fontFamily={fonts.extraBold}
    />
  );
}

const FADE_MS = 250;
const fadesOutHere = isWeb;

/** The props the box was hidden with, for as long as it takes to fade out. */
function useFadeOut(show: boolean, props: AlertProps): AlertProps | null {
  const [wasShown, setWasShown] = React.useState(show);
  const [fading, setFading] = React.useState<AlertProps | null>(null);
  if (show !== wasShown) {
    setWasShown(show);
    setFading(show || !fadesOutHere ? null : props);
  }
  React.useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(() => setFading(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);
  return show ? null : fading;
}

/** The box as it was, fading out above the page; it takes no touch, no focus and is not read. */
function AlertFadeOut({ message = '', hideConfirm = false, onCloseLabel }: AlertProps) {
  const labels = hideConfirm ? [onCloseLabel || 'NO'] : ['YES', onCloseLabel || 'NO'];
  return (
    <View style={[styles.layer, fadeOutLayer]} pointerEvents="none" aria-hidden testID="alert-fading">
      <View style={styles.box}>
        <Image source={images.alert} style={styles.picture} resizeMode="contain" />
        <Text style={styles.message}>{message}</Text>
        <View style={[styles.row, hideConfirm && styles.rowSingle]}>
          {labels.map((label, i) => (
            <View key={i} style={[styles.button, labels.length === 2 && i === 0 ? styles.yes : styles.no]}>
              <ButtonLabel text={label} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

// The browser's own animation, as react-native-web's dialogs fade in (keyframes only take effect
// from a registered style); fixed, so that it covers the window.
const fadeOutLayer = StyleSheet.create({
  layer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    opacity: 0,
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
  } as unknown as ViewStyle,
}).layer;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Grows past 200 only for a message too long to fit, rather than clipping it.
  box: {
    width: 200,
    minHeight: 200,
    borderRadius: radius.box,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: {
    width: 64,
    height: 64,
  },
  message: {
    marginVertical: spacing.sm,
    textAlign: 'center',
    color: colors.black,
    fontSize: typeScale.md,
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
    backgroundColor: colors.success,
  },
  no: {
    backgroundColor: colors.accent,
  },
  pressed: {
    opacity: 0.85,
  },
});
