// Version numbers ordered by Semantic Versioning 2.0.0 precedence. Accepted form:
// major[.minor[.patch]][-pre-release][+build]; a missing minor or patch counts as 0, pre-release
// and build parts are dot-separated identifiers of letters, digits and hyphens. The build part
// never takes part in the order.

export interface Version {
  /** major, minor and patch as digit strings without leading zeros. */
  core: [string, string, string];
  /** Pre-release identifiers; empty for a release. */
  pre: string[];
}

const VERSION =
  /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;
const NUMERIC = /^\d+$/;

function stripZeros(digits: string): string {
  const stripped = digits.replace(/^0+/, '');
  return stripped === '' ? '0' : stripped;
}

/** The version in `text` (surrounding blanks ignored), or undefined when it does not parse. */
export function parseVersion(text: string): Version | undefined {
  const match = VERSION.exec(text.trim());
  if (!match) return undefined;
  const [, major, minor = '0', patch = '0', pre] = match;
  return {
    core: [stripZeros(major), stripZeros(minor), stripZeros(patch)],
    pre: pre === undefined ? [] : pre.split('.'),
  };
}

/** Compares two digit strings without leading zeros as numbers, whatever their length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return compareDigits(stripZeros(a), stripZeros(b));
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when a comes before b, positive when after, 0 when of equal precedence. */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) {
    const order = compareDigits(a.core[i], b.core[i]);
    if (order !== 0) return order;
  }
  // A release is greater than any pre-release of the same numbers.
  if (a.pre.length === 0 || b.pre.length === 0) {
    if (a.pre.length === b.pre.length) return 0;
    return a.pre.length === 0 ? 1 : -1;
  }
  const shared = Math.min(a.pre.length, b.pre.length);
  for (let i = 0; i < shared; i++) {
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.pre.length - b.pre.length);
}

/** True when `candidate` is strictly greater than `installed`. */
export function isNewerVersion(candidate: Version, installed: Version): boolean {
  return compareVersions(candidate, installed) > 0;
}
