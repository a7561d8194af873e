import React from 'react';
import { Modal, Pressable, ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { fonts, typeScale } from '@/theme/typography';
import { CloseIcon } from '@/widgets/CloseIcon';

export interface DialogFrameProps {
  /** The panel's test id. */
  testID: string;
  /** The panel's own look: its colour, its height cap, and its paddings unless it scrolls. */
  panelStyle: StyleProp<ViewStyle>;
  /** The panel scrolls, with these paddings inside it. */
  scrollContentStyle?: StyleProp<ViewStyle>;
  /** Given: "CLOSE" at the top right of the panel runs it. */
  onClose?: () => void;
  /** Drawn in the same window, above the panel: a question about leaving the dialog. */
  above?: React.ReactNode;
  /** What a screen reader calls the dialog as it opens. */
  label?: string;
  children: React.ReactNode;
}

// Only the owner hides a dialog, so the back key does nothing here.
function ignoreBackRequest(): void {}

/** A dialog's window: it fades in over the page, dims it, and holds a panel the width of the screen. */
export function DialogFrame({ testID, panelStyle, scrollContentStyle, onClose, above, label, children }: DialogFrameProps) {
  const named = label ? ({ role: 'dialog', 'aria-label': label, 'aria-modal': true } as const) : null;
  const close = onClose ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="CLOSE"
      onPress={onClose}
      hitSlop={CLOSE_HIT_SLOP}
      style={styles.close}
    >
      <Text style={styles.closeText}>CLOSE</Text>
      <CloseIcon width={20} height={20} />
    </Pressable>
  ) : null;
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={ignoreBackRequest}>
      <View style={styles.layer}>
        {scrollContentStyle ? (
          // Under large system text the dialog scrolls rather than hide its buttons.
          <ScrollView
            {...named}
            style={[styles.scrolling, panelStyle]}
            contentContainerStyle={scrollContentStyle}
            testID={testID}
          >
            {close}
            {children}
          </ScrollView>
        ) : (
          <View {...named} style={panelStyle} testID={testID}>
            {close}
            {children}
          </View>
        )}
      </View>
      {above}
    </Modal>
  );
}

export default DialogFrame;

// A finger's 48 from the 28 that CLOSE is drawn at.
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 8, right: 8 };

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
  },
  // As high as its content, up to the panel's cap.
  scrolling: {
    flexGrow: 0,
  },
  close: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    padding: spacing.xxs,
  },
  closeText: {
    fontFamily: fonts.extraBold,
    fontSize: typeScale.lg,
    color: colors.black,
  },
});
