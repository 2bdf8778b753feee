// Order statistics for repeated timings: the median as the figure, the
// quartiles and the extremes as its spread.

export interface Summary {
  runs: number;
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}

/** Linear interpolation between closest ranks, as most statistics tools do. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** Ratio of each screen sample to the floor sample taken next to it. */
export function pairedRatios(screen: readonly number[], floor: readonly number[]): number[] {
  const count = Math.min(screen.length, floor.length);
  return Array.from({ length: count }, (_, i) => screen[i]! / floor[i]!);
}

/**
 * Growth exponent between two feed sizes: 1 is linear, below 1 slower than
 * linear. Measured on the part above the floor, which no feed size changes.
 */
export function growthExponent(smallSize: number, smallCost: number, largeSize: number, largeCost: number): number {
  return Math.log(largeCost / smallCost) / Math.log(largeSize / smallSize);
}
