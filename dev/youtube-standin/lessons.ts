// The stand-in's videos are the course's lessons, read from the app's own catalogue.
import { clases } from '../../src/widgets/clases_data.js';
import { convertUrlToId } from '../../src/player/iframeApi/videoId.js';

export interface StandinLesson {
  readonly number: number;
  readonly videoId: string;
  /** "mm:ss", as the lesson's duration caption gives it. */
  readonly duration: string;
}

export const standinLessons: readonly StandinLesson[] = clases.flatMap((clase) => {
  const videoId = clase.url === undefined ? null : convertUrlToId(clase.url);
  const duration = /(\d\d:\d\d)/.exec(clase.duracion ?? '')?.[1];
  return videoId && duration ? [{ number: Number(clase.numero), videoId, duration }] : [];
});

/** The script the stand-in fetches before it announces the API: each lesson's duration by video ID. */
export function lessonsScript(): string {
  const durations = Object.fromEntries(standinLessons.map((lesson) => [lesson.videoId, lesson.duration]));
  return `window.__standinLessons = ${JSON.stringify(durations)};\n`;
}
