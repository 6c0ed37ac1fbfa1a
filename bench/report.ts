// Benchmarks print their figures straight to stdout, without Jest's console decoration.
export function report(title: string, rows: Record<string, string | number>[]): void {
  const lines = [`\n${title}`];
  for (const row of rows) {
    lines.push(
      '  ' +
        Object.entries(row)
          .map(([k, v]) => `${k}: ${typeof v === 'number' ? formatNumber(v) : v}`)
          .join('  '),
    );
  }
  process.stdout.write(lines.join('\n') + '\n');
}

function formatNumber(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toPrecision(3);
}
