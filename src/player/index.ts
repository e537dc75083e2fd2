export { FullScreenWrapper, type FullScreenWrapperProps } from './fullScreen/fullScreenWrapper';
export { YoutubePlayer, type YoutubePlayerProps } from './youtubePlayer';
