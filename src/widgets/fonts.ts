import type { FontFamily } from '@/theme/typography';

// Loaded by the shell (expo-font) before the first page; the keys are the family names styles use.
export const fontMap: Record<FontFamily, number> = {
  'Inter-Black': require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'),
  'Inter-ExtraBold': require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  'Inter-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
};

export default fontMap;
