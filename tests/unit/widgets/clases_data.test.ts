import { describe, expect, it } from 'vitest';
import { clases, rowCount, rowKindAt } from '../../../src/widgets/clases_data';

const positions = [...Array(rowCount).keys()];

describe('course catalogue', () => {
  it('has 34 entries and the position table covers exactly those rows', () => {
    expect(clases).toHaveLength(34);
    expect(rowCount).toBe(clases.length);
  });

  it('agrees with the position table: each position holds an entry of the kind it gives', () => {
    for (const p of positions) {
      const clase = clases[p]!;
      const row = rowKindAt(p);
      const shape = { titulo: clase.titulo !== undefined, duracion: !!clase.duracion, numero: !!clase.numero, url: !!clase.url };
      if (row.kind === 'lesson') expect(shape, `position ${p}`).toEqual({ titulo: true, duracion: true, numero: true, url: true });
      else expect(shape, `position ${p}`).toEqual({ titulo: true, duracion: false, numero: false, url: false });
      if (row.kind === 'adSlot') expect(clase.titulo).toBe('Add');
      if (row.kind === 'heading') expect(clase.titulo).not.toBe('Add');
    }
  });

  it('places headings and ad slots at the fixed positions, banners 1–3 in order', () => {
    expect(positions.filter((p) => rowKindAt(p).kind === 'heading')).toEqual([0, 3, 6, 8, 14, 17, 19, 22, 25, 27, 29, 31]);
    expect(positions.map(rowKindAt).flatMap((row, p) => (row.kind === 'adSlot' ? [[p, row.banner]] : []))).toEqual([
      [5, 1],
      [13, 2],
      [33, 3],
    ]);
  });

  it('numbers the 19 lessons 1 to 19 in list order with 19 distinct short links', () => {
    const lessons = positions.filter((p) => rowKindAt(p).kind === 'lesson').map((p) => clases[p]!);
    expect(lessons.map((l) => l.numero)).toEqual([...Array(19).keys()].map((i) => String(i + 1)));
    for (const lesson of lessons) expect(lesson.url).toMatch(/^https:\/\/youtu\.be\/[A-Za-z0-9_-]{11}$/);
    expect(new Set(lessons.map((l) => l.url)).size).toBe(19);
  });

  it('writes every duration as "Video: mm:ss minutos"', () => {
    const durations = positions.flatMap((p) => (clases[p]!.duracion ? [clases[p]!.duracion] : []));
    expect(durations).toHaveLength(19);
    for (const d of durations) expect(d).toMatch(/^Video: [0-5]\d:[0-5]\d minutos$/);
  });

  it.each([
    [1, '¡Gracias por acompañarnos!', 'Video: 01:42 minutos', 'https://youtu.be/OO1dlAlozC0'],
    [4, 'Qué es y cómo funciona el Bitcoin', 'Video: 20:52 minutos', 'https://youtu.be/h5tuIUTxLmk'],
    [20, 'Fundamentos básicos del Trading', 'Video: 09:27 minutos', 'https://youtu.be/P4yp_oJBu2U'],
    [24, 'Bittrex: Crear cuenta y qué encontramos dentro', 'Video: 24:25 minutos', 'https://youtu.be/wlwTpT-RQLA'],
    [30, 'Análisis Técnico: Lineas de Tendencia, Soportes y Resistencias', 'Video: 19:06 minutos', 'https://youtu.be/iemxyHreqPw'],
    [32, '¡Felicitaciones por terminar el curso!', 'Video: 01:33 minutos', 'https://youtu.be/9B0yYZ5tsIY'],
  ])('lesson at position %i reads exactly as the table', (p, titulo, duracion, url) => {
    expect(clases[p]).toMatchObject({ titulo, duracion, url });
  });

  it('tells look-alike heading and lesson texts apart by position alone', () => {
    expect([rowKindAt(31).kind, rowKindAt(32).kind]).toEqual(['heading', 'lesson']);
    expect(clases[31]!.titulo).toBe(clases[32]!.titulo);
    expect(clases[14]!.titulo!.toLowerCase()).toBe(clases[15]!.titulo!.toLowerCase());
    expect(clases[19]!.titulo!.toLowerCase()).toBe(clases[20]!.titulo!.toLowerCase());
  });
});
