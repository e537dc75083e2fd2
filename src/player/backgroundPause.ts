import type { AppLifecycle, Unsubscribe } from '../platform/lifecycle/appLifecycle';
import type { PlayerSnapshot } from './youtubePlayerController';

interface PausablePlayer {
  readonly state: Pick<PlayerSnapshot, 'isPlaying'>;
  play(): void;
  pause(): void;
}

/**
 * Pauses the video while the app is in the background and plays it again on return, but only
 * if it was playing when the app left. A mere loss of focus is not the background.
 */
export function pauseInBackground(player: PausablePlayer, lifecycle: AppLifecycle): Unsubscribe {
  let wasPlaying = false;
  const stopBackground = lifecycle.onBackground(() => {
    wasPlaying = player.state.isPlaying;
    if (wasPlaying) player.pause();
  });
  const stopForeground = lifecycle.onForeground(() => {
    if (wasPlaying) player.play();
    wasPlaying = false;
  });
  return () => {
    stopBackground();
    stopForeground();
  };
}
