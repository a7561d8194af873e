// The tutorial pages and their video player, one bundle in the browser: loaded when first opened.
export { LiveScreen } from '@/tutorials/LiveScreen';
export { VideoScreen } from '@/tutorials/VideoScreen';
