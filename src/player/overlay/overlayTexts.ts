import { invalidVideoIdError } from '../iframeApi/playerCodes';
import { formatDuration } from './timeFormat';

// What the overlay says. The error messages and the speed button's tooltip are worded as the
// product defines them; the accessible names are Spanish, the language of the course and of the
// document, so that a screen reader speaks them with the right voice.

export const controlNames = {
  player: 'Reproductor de video',
  controls: 'Controles del video',
  loading: 'Cargando',
  play: 'Reproducir',
  pause: 'Pausar',
  progress: 'Progreso',
  speed: 'Velocidad de reproducción',
  enterFullScreen: 'Pantalla completa',
  exitFullScreen: 'Salir de pantalla completa',
} as const;

export const speedTooltip = 'PlayBack Rate';

/** The progress slider's spoken value, e.g. "03:07 de 20:52". */
export function progressValueText(position: number, duration: number): string {
  return `${formatDuration(position)} de ${formatDuration(duration)}`;
}

const errorMessages: Readonly<Record<number, string>> = {
  2: 'The request contains an invalid parameter value.',
  5: 'The requested content cannot be played by the player.',
  100: 'The video requested was not found.',
  101: 'Playback on other apps has been disabled by the video owner.',
  150: 'Playback on other apps has been disabled by the video owner.',
  105: 'Exact error cannot be determined for this video.',
};

/** The text the error overlay shows for an error code. */
export function errorMessage(code: number, videoId: string): string {
  if (code === invalidVideoIdError) return 'Invalid Video ID = ' + videoId;
  return errorMessages[code] ?? 'Unknown Error';
}
