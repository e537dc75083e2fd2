import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultYoutubeHosts } from '../../../src/player/iframeApi/youtubeHostDefaults';
import { AppFrame } from '../appFrame';
import { listenToApp } from '../channel';
import { PreviewModel } from '../previewModel';
import type { YoutubeNetwork } from '../settings';
import { youtubeNetworkPath } from '../standin';
import { PreviewPage } from './previewPage';

const youtubeProbeTimeoutMs = 3000;

/** Any answer at all, even an opaque one, means YouTube's player script host is reachable. */
async function youtubeReachable(): Promise<boolean> {
  try {
    await fetch(defaultYoutubeHosts.scriptUrl, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(youtubeProbeTimeoutMs) });
    return true;
  } catch {
    return false;
  }
}

/** The dev server's switch for how the stand-in's host answers (dev/preview/vitePlugin.ts). */
async function setYoutubeNetwork(network: YoutubeNetwork): Promise<void> {
  await fetch(youtubeNetworkPath, { method: 'POST', body: network });
}

const frame = new AppFrame('/');
const model = new PreviewModel({
  storage: localStorage,
  sendToApp: (message) => frame.send(message),
  loadApp: () => frame.load(),
  youtubeReachable,
  setYoutubeNetwork,
});
listenToApp(window, frame.window, (message) => model.receive(message));

createRoot(document.getElementById('preview-root')!).render(
  <StrictMode>
    <PreviewPage model={model} frame={frame} />
  </StrictMode>,
);
void model.start();
