import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/** False in the first frame a component is in, true from the next one on. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
