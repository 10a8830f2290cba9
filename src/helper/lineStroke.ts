// The stroke of every line icon: round ends and joins, no fill.
export function line(color: string, width = 2) {
  return {
    stroke: color,
    strokeWidth: width,
    fill: 'none',
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}
