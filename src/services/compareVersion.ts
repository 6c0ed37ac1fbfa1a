// Kept free of any platform import: the account screens and the firmware rules both use it.

/** A field's number: absent or empty is 0; otherwise the leading integer, or NaN when none. */
function fieldValue(field: string | undefined): number {
  if (field === undefined || field === '') return 0;
  return parseInt(field, 10);
}

/**
 * Compares two dotted version texts field by field as integers: 1 when `a` is the newer,
 * -1 when `b` is, 0 when they are equal ("1.2" equals "1.2.0", "1.02" equals "1.2"). A field
 * that does not begin with a number equals nothing and is never the greater, so it gives -1
 * whichever side it is on.
 */
export function compareVersion(a: string, b: string): 1 | -1 | 0 {
  const left = a.split('.');
  const right = b.split('.');
  const n = Math.max(left.length, right.length);
  for (let i = 0; i < n; i++) {
    const x = fieldValue(left[i]);
    const y = fieldValue(right[i]);
    if (x === y) continue;
    return x > y ? 1 : -1;
  }
  return 0;
}
