import { useState } from 'react';
import { thumbnailUrls } from '../iframeApi/youtubeHosts';

interface ThumbnailProps {
  readonly videoId: string;
  readonly visible: boolean;
}

/** The video's still image: WebP, then JPEG, then nothing (the black player shows). Key it by video. */
export function Thumbnail({ videoId, visible }: ThumbnailProps) {
  const [attempt, setAttempt] = useState(0);
  const src = thumbnailUrls(videoId)[attempt];
  if (src === undefined) return null;
  return (
    <img
      src={src}
      alt=""
      data-testid="player-thumbnail"
      className="youtube-player__thumbnail"
      onError={() => setAttempt((current) => current + 1)}
      style={{ opacity: visible ? 1 : 0 }}
    />
  );
}
