/*
 * Maps picture names to bundled assets. Each require takes a literal path, because Metro resolves
 * assets when it bundles and cannot follow a computed one.
 */
import type { ImageSourcePropType } from 'react-native';

// Drawn at 3x from assets/src (node assets/src/render.mjs).
export const images = {
  logo: require('../../assets/logo.png'),
  seal: require('../../assets/seal.png'),
  alert: require('../../assets/alert.png'),
  backArrow: require('../../assets/backArrow.png'),
  deleteKey: require('../../assets/deleteKey.png'),
  webcam: require('../../assets/webcam.png'),
  betHistory: require('../../assets/betHistory.png'),
  gameResults: require('../../assets/gameResults.png'),
  remittance: require('../../assets/remittance.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Using satisfies keeps the exact keys, so a misspelt name fails to compile.
 */
export type ImageName = keyof typeof images;

export default images;
