import React from 'react';
import { type ImageSourcePropType, type StyleProp, View, type ViewStyle } from 'react-native';

import { FooterTile, type FooterTileProps } from '@/widgets/FooterTile';

export interface FooterShortcut<Page extends string> {
  lines: readonly [string, string];
  picture: ImageSourcePropType;
  page: Page;
}

export interface FooterBarProps<Page extends string> {
  shortcuts: readonly FooterShortcut<Page>[];
  look: FooterTileProps['look'];
  style: StyleProp<ViewStyle>;
  testID: string;
  /** Each tile's test id is this followed by its page. */
  tileTestIDPrefix: string;
  selectPage: (page: Page) => void;
}

/** A footer's bar of shortcut tiles, left to right; each opens its page. */
export function FooterBar<Page extends string>({
  shortcuts,
  look,
  style,
  testID,
  tileTestIDPrefix,
  selectPage,
}: FooterBarProps<Page>) {
  return (
    <View style={style} testID={testID}>
      {shortcuts.map((s) => (
        <FooterTile
          key={s.page}
          look={look}
          lines={s.lines}
          picture={s.picture}
          testID={`${tileTestIDPrefix}${s.page}`}
          onPress={() => selectPage(s.page)}
        />
      ))}
    </View>
  );
}

export default FooterBar;
