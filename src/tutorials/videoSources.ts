import type { TutorialKey } from './tutorials';

// Static requires, so that the bundler packages every video with the app.
export const VIDEO_SOURCES: Record<TutorialKey, number> = {
  tumbok_sahod: require('../../assets/videos/tumbok_sahod.mp4'),
  '6_casas': require('../../assets/videos/6_casas.mp4'),
  ingreso_to_kabo: require('../../assets/videos/ingreso_to_kabo.mp4'),
  bet_history: require('../../assets/videos/bet_history.mp4'),
  mga_resulta: require('../../assets/videos/mga_resulta.mp4'),
};
