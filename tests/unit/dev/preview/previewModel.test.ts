/*
 * Runs the preview model against recording ports, with no browser or dev server: storage is a map,
 * messages and network choices land in arrays, app loads and YouTube probes are counted. Each test
 * gets a model of its own from `preview`, drives it through its setters or feeds it the app's
 * messages through `receive`, then compares the snapshot, the messages sent and the settings read
 * back from the same storage. Some tests call `start` first, because loading the app and probing
 * YouTube happen there rather than on construction.
 */
import { describe, expect, it } from 'vitest';
import type { PanelMessage } from '../../../../dev/preview/channel';
import { logLimit, PreviewModel, youtubeUnreachableNotice } from '../../../../dev/preview/previewModel';
import { defaultPreviewSettings, previewSettingsStorageKey, readPreviewSettings, type PreviewSettings } from '../../../../dev/preview/settings';

/**
 * Gives null for a key that was never set, as the browser's storage does, which is how the
 * settings reader learns that nothing is stored.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
}

/** A model over recording ports; YouTube answers or not as told. */
function preview(options: { youtubeReachable?: boolean; stored?: Partial<PreviewSettings> } = {}) {
  // The partial settings are stored as JSON under the real key, so they pass through the real
  // reader, which fills in the fields left out. Without `stored` the key is absent altogether.
  const storage = memoryStorage(options.stored ? { [previewSettingsStorageKey]: JSON.stringify(options.stored) } : {});
  const sent: PanelMessage[] = [];
  const networks: string[] = [];
  const ports = {
    storage,
    networks,
    setYoutubeNetwork: async (network: string) => void networks.push(network),
    sendToApp: (message: PanelMessage) => void sent.push(message),
    loads: 0,
    probes: 0,
    // The counters are raised on `ports` itself, so a test must read `ports.loads` after acting; a
    // number copied out earlier would stay at its old value.
    loadApp: () => void ports.loads++,
    youtubeReachable: async () => {
      ports.probes++;
      // `??` keeps an explicit false; only a missing option counts as reachable.
      return options.youtubeReachable ?? true;
    },
  };
  const model = new PreviewModel(ports);
  // `stored` reads the storage anew at each call, so it shows what was really written, apart from
  // what the model holds in memory.
  return { model, ports, sent, stored: () => readPreviewSettings(storage) };
}

/**
 * `as const` keeps the type and level as literals, without which the object would not fit the
 * message type that `receive` takes.
 */
const logEntry = (text: string) => ({ type: 'talvora-preview:log', entry: { level: 'error', text, atMs: 0 } }) as const;

describe('preview start-up', () => {
  // Columns after the name: stored choice, probe answer, choice in use, notice, number of probes.
  // In the second row one failed probe turns 'live' into 'standin' with a notice; in the third the
  // probe would fail too, but is never made, so there is no notice.
  it.each([
    ['live, YouTube answering', 'live', true, 'live', null, 1],
    ['live, YouTube unreachable', 'live', false, 'standin', youtubeUnreachableNotice, 1],
    ['the stand-in, without asking YouTube', 'standin', false, 'standin', null, 0],
  ] as const)('loads the app once its hosts are settled: %s', async (_name, chosen, reachable, used, notice, probes) => {
    const { model, ports, stored } = preview({ youtubeReachable: reachable, stored: { youtube: chosen } });
    expect(model.getSnapshot().appLoaded).toBe(false);
    await model.start();
    expect(model.getSnapshot()).toMatchObject({ appLoaded: true, youtubeNotice: notice, settings: { youtube: used } });
    expect(stored().youtube).toBe(used);
    expect([ports.loads, ports.probes]).toEqual([1, probes]);
  });

  it('starts from the stored choices', () => {
    // The choices are in the snapshot straight after construction, without `start`.
    const { model } = preview({ stored: { orientation: 'landscape', canLaunchAnswer: 'throw' } });
    expect(model.getSnapshot().settings).toEqual({ ...defaultPreviewSettings, orientation: 'landscape', canLaunchAnswer: 'throw' });
  });
});

describe('preview controls', () => {
  it('sends live changes to the app and keeps them for the next start', () => {
    // The model is never started here: live changes are sent whether or not it has loaded the app.
    const { model, sent, stored } = preview();
    // Only the code 2 is stored; the message to the app carries the whole error built from it,
    // with domain and text.
    model.setPlacement('bannerClase2', { fill: 'fail', errorCode: 2, latencyMs: 1200 });
    model.setCanLaunchAnswer('no-answer');
    model.setOpenMode('navigate');
    model.setBackground(true);
    expect(sent).toEqual([
      {
        type: 'talvora-preview:configure-ads',
        patch: {
          placements: {
            bannerClase2: { fill: 'fail', latencyMs: 1200, error: { code: 2, domain: 'com.google.android.gms.ads', message: 'Network error.' } },
          },
        },
      },
      { type: 'talvora-preview:set-can-launch-answer', answer: 'no-answer' },
      { type: 'talvora-preview:set-open-mode', mode: 'navigate' },
      { type: 'talvora-preview:set-background', background: true },
    ]);
    // `bannerClase1` is listed to show that changing one placement leaves its neighbour at the
    // defaults.
    expect(stored()).toMatchObject({
      canLaunchAnswer: 'no-answer',
      openMode: 'navigate',
      placements: { bannerClase2: { fill: 'fail', errorCode: 2, latencyMs: 1200 }, bannerClase1: defaultPreviewSettings.placements.bannerClase1 },
    });
    expect(model.getSnapshot().background).toBe(true);
  });

  it('keeps start-up choices for the next start without telling the running app', () => {
    const { model, sent, stored } = preview();
    model.setInitialisation('failing');
    // Under the default bars a turn sends nothing; with the three buttons' bar it sends new
    // insets, as a later test shows.
    model.rotate();
    model.setAppearance('dark');
    expect(sent).toEqual([]);
    expect(stored()).toMatchObject({ initialisation: 'failing', orientation: 'landscape', appearance: 'dark' });
    model.rotate();
    expect(stored().orientation).toBe('portrait');
  });

  it('restarts the app on a YouTube switch, falling back to the stand-in when live YouTube does not answer', async () => {
    const { model, ports } = preview({ youtubeReachable: false, stored: { youtube: 'standin' } });
    await model.start();
    await model.setYoutube('live');
    expect(model.getSnapshot()).toMatchObject({ settings: { youtube: 'standin' }, youtubeNotice: youtubeUnreachableNotice });
    // One load from `start` and one from the switch, even though the choice in use ends where it
    // began.
    expect(ports.loads).toBe(2);
  });

  it('restarts with an empty log and request list, in the foreground', async () => {
    const { model, ports } = preview();
    await model.start();
    // Log, request list and background are all filled first, so that the check after the restart
    // cannot pass on initial values.
    model.receive(logEntry('x'));
    model.receive({ type: 'talvora-preview:url-request', request: { kind: 'canLaunch', url: 'mailto:a@b.c' } });
    model.setBackground(true);
    model.restart();
    expect(model.getSnapshot()).toMatchObject({ log: [], urlRequests: [], background: false });
    expect(ports.loads).toBe(2);
  });
});

describe('preview device, back and YouTube controls', () => {
  it("sends the system bars' insets, again when a turn moves the three buttons' bar to the side, Back and the text size", () => {
    const { model, sent, stored } = preview();
    // Four changes give three inset messages: buttons upright (bottom 48), buttons on the side
    // (right 48), gestures on the side (bottom 16, edges 24). The last turn, under gestures,
    // leaves the insets equal and sends nothing.
    model.setSystemBars('buttons');
    model.rotate();
    model.setSystemBars('gestures');
    model.rotate();
    model.back();
    model.setTextSize(200);
    expect(sent).toEqual([
      { type: 'talvora-preview:set-insets', insets: { top: 24, right: 0, bottom: 48, left: 0, gestureLeft: 0, gestureRight: 0 } },
      { type: 'talvora-preview:set-insets', insets: { top: 24, right: 48, bottom: 0, left: 0, gestureLeft: 0, gestureRight: 0 } },
      { type: 'talvora-preview:set-insets', insets: { top: 24, right: 0, bottom: 16, left: 0, gestureLeft: 24, gestureRight: 24 } },
      { type: 'talvora-preview:back' },
      { type: 'talvora-preview:set-text-size', percent: 200 },
    ]);
    // Called after the messages were compared, so only its storing is checked here.
    model.setDevice('tablet');
    expect(stored()).toMatchObject({ systemBars: 'gestures', device: 'tablet', orientation: 'portrait', textSize: 200 });
  });

  it('shows the app in the background once back found nothing to close', () => {
    const { model } = preview();
    model.receive({ type: 'talvora-preview:left-by-back' });
    expect(model.getSnapshot().background).toBe(true);
  });

  it("tells the dev server the stand-in's network before the app starts and on each change, and the app too", async () => {
    const { model, ports, sent, stored } = preview({ stored: { youtube: 'standin', youtubeNetwork: 'failing' } });
    await model.start();
    // The stored network reaches the dev server at start even though nobody changed it; the app
    // gets no message for it, as the list below shows.
    expect(ports.networks).toEqual(['failing']);
    await model.setYoutubeNetwork('offline');
    // A video choice goes to the app only, so the dev server's list stays at two entries.
    model.setYoutubeVideo('err150xxxxx');
    expect(ports.networks).toEqual(['failing', 'offline']);
    expect(sent).toEqual([
      { type: 'talvora-preview:set-youtube-network', network: 'offline' },
      { type: 'talvora-preview:set-youtube-video', video: 'err150xxxxx' },
    ]);
    expect(stored()).toMatchObject({ youtubeNetwork: 'offline', youtubeVideo: 'err150xxxxx' });
  });
});

describe('what the app reports', () => {
  it('lists log lines and requests newest first, keeping the newest ones', () => {
    const { model } = preview();
    for (let i = 1; i <= logLimit + 2; i++) model.receive(logEntry(`line ${i}`));
    const log = model.getSnapshot().log;
    expect(log).toHaveLength(logLimit);
    expect([log[0]?.text, log.at(-1)?.text]).toEqual([`line ${logLimit + 2}`, 'line 3']);

    model.receive({ type: 'talvora-preview:url-request', request: { kind: 'canLaunch', url: 'a:1' } });
    model.receive({ type: 'talvora-preview:url-request', request: { kind: 'canLaunch', url: 'b:2' } });
    expect(model.getSnapshot().urlRequests.map((request) => request.url)).toEqual(['b:2', 'a:1']);
  });

  it('takes a fresh start of the app, however it came, as a return to the foreground', () => {
    const { model } = preview();
    model.setBackground(true);
    // The message arrives without a call to `restart`, as when the app reloads by itself.
    model.receive({ type: 'talvora-preview:app-started' });
    expect(model.getSnapshot().background).toBe(false);
  });

  it('tells its views of every change', () => {
    const { model } = preview();
    let calls = 0;
    const unsubscribe = model.subscribe(() => calls++);
    model.receive(logEntry('a'));
    unsubscribe();
    model.receive(logEntry('b'));
    // One call in all: subscribing does not call the listener, the first message calls it once,
    // and the second comes after unsubscribing.
    expect(calls).toBe(1);
  });
});
