// The floor under the tap → playing figures: YouTube's player (the stand-in build's) started by
// a tap in an otherwise empty page, with the lesson page's own player settings and its script
// already loaded, as the home page loads it while idle. Nothing of the app runs there.
import { importInNode } from '../scripts/importInNode';

interface PlayerSetup {
  readonly scriptUrl: string;
  readonly embedHost: string;
  readonly playerVars: YT.PlayerVars;
}

/** The player's settings as the stand-in build has them, read from the app's own modules. */
async function playerSetup(root: string): Promise<PlayerSetup> {
  const load = <T>(path: string) => importInNode<T>(root, 'standin', path);
  const { lessonPlayerSettings } = await load<typeof import('../src/pages/videoClasePageState')>('src/pages/videoClasePageState.ts');
  const { playerVars } = await load<typeof import('../src/player/iframeApi/playerVars')>('src/player/iframeApi/playerVars.ts');
  const { youtubeHosts } = await load<typeof import('../src/player/iframeApi/youtubeHosts')>('src/player/iframeApi/youtubeHosts.ts');
  return { scriptUrl: youtubeHosts.scriptUrl, embedHost: youtubeHosts.embedHost, playerVars: playerVars(lessonPlayerSettings, '') };
}

export async function playerAloneHtml(root: string, videoId: string): Promise<string> {
  const setup = await playerSetup(root);
  return `<!doctype html>
<html lang="es"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Player alone</title>
<style>body{margin:0}#start{display:block;width:100%;height:120px}#player{width:100%;aspect-ratio:16/9;background:#000}</style>
</head><body><button id="start">Start</button><div id="host"><div id="player"></div></div>
<script>
window.onYouTubeIframeAPIReady = () => {
  // With ?cue the player cues its video once ready instead of playing it, and window.player is
  // there for the driver's play: the player's own cued → playing.
  const cue = new URLSearchParams(location.search).has('cue');
  document.getElementById('start').addEventListener('pointerup', () => {
    window.player = new YT.Player('player', {
      videoId: ${JSON.stringify(videoId)}, width: '100%', height: '100%', host: ${JSON.stringify(setup.embedHost)},
      playerVars: Object.assign(${JSON.stringify(setup.playerVars)}, { origin: location.origin }, cue ? { autoplay: 0 } : {}),
      events: cue ? { onReady: (event) => event.target.cueVideoById({ videoId: ${JSON.stringify(videoId)}, startSeconds: 0 }) } : {},
    });
  }, { once: true });
  document.body.dataset.ready = 'true';
};
</script>
<script src="${setup.scriptUrl}"></script>
</body></html>
`;
}
