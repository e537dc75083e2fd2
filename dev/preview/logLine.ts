// Console arguments as the one line of text the panel's developer log shows.

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Joins the arguments the way the console prints them: a leading string's %s, %d, %i, %f, %o, %O
 * take the next arguments, %c takes a style that is dropped, %% is a percent sign. An error whose
 * message the line already says is left out: it is passed along for the console's stack trace,
 * which this one-line log does not show.
 */
export function logLine(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(describe).join(' ');
  const remaining = [...rest];
  const formatted = first.replace(/%([sdifoOc%])/g, (whole, directive: string) => {
    if (directive === '%') return '%';
    if (remaining.length === 0) return whole;
    const value = remaining.shift();
    if (directive === 'c') return '';
    if (directive === 'd' || directive === 'i') return String(Math.trunc(Number(value)));
    if (directive === 'f') return String(Number(value));
    return describe(value);
  });
  const untold = remaining.filter((value) => !(value instanceof Error && value.message !== '' && formatted.includes(value.message)));
  return [formatted, ...untold.map(describe)].join(' ');
}
