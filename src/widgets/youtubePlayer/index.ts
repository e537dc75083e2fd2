export { FullScreenWrapper, type FullScreenWrapperProps } from './FullScreenWrapper';
export { YoutubePlayer, type YoutubePlayerProps } from './YoutubePlayer';
