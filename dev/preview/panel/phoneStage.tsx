import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppFrame } from '../appFrame';
import { fitScale, screenSize, type Size } from '../phoneGeometry';
import type { PreviewSnapshot } from '../previewModel';
import { systemBarInsets } from '../settings';

const bezel = 14;
const margin = 24;

function useElementSize(): [React.RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The phone, scaled to fit the space left of the panel; the app's frame keeps its true CSS size. */
export function PhoneStage({ snapshot, frame }: { snapshot: PreviewSnapshot; frame: AppFrame }) {
  const [stageRef, stage] = useElementSize();
  const attachFrame = useCallback((element: HTMLIFrameElement | null) => frame.attach(element), [frame]);
  const { device, orientation, appearance, systemBars } = snapshot.settings;
  const screen = screenSize(device, orientation);
  const insets = systemBarInsets(systemBars, orientation);
  // The bars the insets stand for, drawn over the screen as the system draws them over the app.
  const bar = { position: 'absolute', bgcolor: 'rgba(0, 0, 0, 0.25)', pointerEvents: 'none' } as const;
  const phone = { width: screen.width + 2 * bezel, height: screen.height + 2 * bezel };
  const scale = fitScale({ width: stage.width - 2 * margin, height: stage.height - 2 * margin }, phone);
  return (
    <Box ref={stageRef} sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'grid', placeItems: 'center', bgcolor: appearance === 'dark' ? '#121212' : '#e8ecef' }}>
      <Box sx={{ width: phone.width * scale, height: phone.height * scale }}>
        <Box
          data-testid="phone"
          data-orientation={orientation}
          data-device={device}
          sx={{
            position: 'relative',
            width: phone.width,
            height: phone.height,
            p: `${bezel}px`,
            borderRadius: '36px',
            bgcolor: '#1b1b1f',
            boxShadow: 8,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
          }}
        >
          <iframe
            ref={attachFrame}
            title="Talvora app"
            data-testid="app-frame"
            // The autoplay grant passes on to the player's own frame; full screen is not granted,
            // so the app's full-screen request is refused as by a browser and the phone stays on the desk.
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen 'none'"
            style={{ display: 'block', width: screen.width, height: screen.height, border: 0, borderRadius: 24, background: '#fff' }}
          />
          <Box data-testid="status-bar" sx={{ ...bar, top: bezel, left: bezel, width: screen.width, height: insets.top }} />
          <Box data-testid="navigation-bar" sx={{ ...bar, left: bezel, top: bezel + screen.height - insets.bottom, width: screen.width, height: insets.bottom }} />
          <Box sx={{ ...bar, top: bezel, left: bezel + screen.width - insets.right, width: insets.right, height: screen.height }} />
        </Box>
      </Box>
      {!snapshot.appLoaded && (
        <Typography sx={{ position: 'absolute', bottom: 16, color: 'text.secondary' }}>Checking whether YouTube can be reached…</Typography>
      )}
    </Box>
  );
}
