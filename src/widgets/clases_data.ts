// The course's table of contents. A position in `clases` is a row position in both course lists.

export interface Clase {
  readonly titulo?: string;
  readonly duracion?: string;
  readonly numero?: string;
  readonly url?: string;
}

const heading = (titulo: string): Clase => ({ titulo });
const adSlot: Clase = { titulo: 'Add' };
const lesson = (numero: string, titulo: string, minutes: string, videoId: string): Clase => ({
  titulo,
  duracion: `Video: ${minutes} minutos`,
  numero,
  url: `https://youtu.be/${videoId}`,
});

export const clases: readonly Clase[] = Object.freeze([
  heading('Introducción al curso'),
  lesson('1', '¡Gracias por acompañarnos!', '01:42', 'OO1dlAlozC0'),
  lesson('2', '7 Consejos de Oro', '11:09', 'cJLvss9sfPQ'),
  heading('El Bitcoin'),
  lesson('3', 'Qué es y cómo funciona el Bitcoin', '20:52', 'h5tuIUTxLmk'),
  adSlot,
  heading('Mercado de capitalización'),
  lesson('4', 'CoinMarketCap: Qué es y cómo funciona este Mercado', '15:45', 'kv5qDZvOOBc'),
  heading('Billeteras Online (Wallets)'),
  lesson('5', 'BlockChain parte 1: Cómo crear una cuenta Gratis', '14:16', '9sPOzjpet70'),
  lesson('6', 'BlockChain parte 2: Cómo enviar y recibir Bitcoins', '14:55', 'JHn960vM11Q'),
  lesson('7', 'BlockChain parte 3: Cómo crear distintas direcciones', '05:08', '3yN5gF0FGiQ'),
  lesson('8', 'Cómo crear billetera de papel', '20:11', 'QIPgkdkE6nk'),
  adSlot,
  heading('Sitios donde Comprar y Vender Bitcoins y AltCoins'),
  lesson('9', 'Sitios donde comprar y vender Bitcoins y AltCoins', '05:32', '3FMT1rVlvjY'),
  lesson('10', 'CoinBase Parte 2: Cómo comprar Bitcoins', '13:52', 'zweRe2UXwHc'),
  heading('ICO'),
  lesson('11', 'Qué son y cómo funcionan las ICOs', '07:25', 'yrN8UdZaRfU'),
  heading('Fundamentos Básicos del Trading'),
  lesson('12', 'Fundamentos básicos del Trading', '09:27', 'P4yp_oJBu2U'),
  lesson('13', 'Qué es el Stop Limit y cómo usarlo', '10:00', 'AX6eexXA5h8'),
  heading('Exchange: Funcionamiento y Características'),
  lesson('14', 'Poloniex: Crear cuenta y qué encontramos dentro', '18:42', 'ufZpGrGa_lI'),
  lesson('15', 'Bittrex: Crear cuenta y qué encontramos dentro', '24:25', 'wlwTpT-RQLA'),
  heading('Análisis Fundamental'),
  lesson('16', 'Qué es y cómo hacer un Análisis Fundamental', '18:49', 'wnFke8jWOcM'),
  heading('Iniciando con el Análisis Técnico: TradingView'),
  lesson('17', 'TradingView: Iniciando en este sitio web', '10:07', 'o9Bpki2luD0'),
  heading('Análisis Técnico en Profundidad'),
  lesson('18', 'Análisis Técnico: Lineas de Tendencia, Soportes y Resistencias', '19:06', 'iemxyHreqPw'),
  heading('¡Felicitaciones por terminar el curso!'),
  lesson('19', '¡Felicitaciones por terminar el curso!', '01:33', '9B0yYZ5tsIY'),
  adSlot,
]);

/** Both course lists always have this many rows. */
export const rowCount = 34;

export type BannerNumber = 1 | 2 | 3;

export type RowKind =
  | { readonly kind: 'heading' }
  | { readonly kind: 'lesson' }
  | { readonly kind: 'adSlot'; readonly banner: BannerNumber };

// Fixed together with the entries, never derived from them: the lists decide a row's kind by position alone.
const headingPositions: ReadonlySet<number> = new Set([0, 3, 6, 8, 14, 17, 19, 22, 25, 27, 29, 31]);
const adSlotPositions: ReadonlyMap<number, BannerNumber> = new Map([
  [5, 1],
  [13, 2],
  [33, 3],
]);

export function rowKindAt(position: number): RowKind {
  const banner = adSlotPositions.get(position);
  if (banner) return { kind: 'adSlot', banner };
  return headingPositions.has(position) ? { kind: 'heading' } : { kind: 'lesson' };
}
