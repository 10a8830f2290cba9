// How many end-to-end workers the suite starts (each with its own browser and servers).

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as {
  e2eWorkers(env: Record<string, string | undefined>, cores: number): number;
};

test.each([
  [1, 1],
  [2, 1],
  [3, 1],
  [8, 4],
  [15, 7],
  [16, 8],
  [64, 8],
])('with %d cores and no E2E_WORKERS: %d', (cores, workers) => {
  expect(lib.e2eWorkers({}, cores)).toBe(workers);
  expect(lib.e2eWorkers({ E2E_WORKERS: '' }, cores)).toBe(workers);
});

test.each(['1', '3', '12'])('E2E_WORKERS=%s is taken as it stands', (given) => {
  expect(lib.e2eWorkers({ E2E_WORKERS: given }, 15)).toBe(Number(given));
});

test.each(['0', '-2', '2.5', 'four', ' 3'])('E2E_WORKERS=%p is refused, naming it', (given) => {
  expect(() => lib.e2eWorkers({ E2E_WORKERS: given }, 15)).toThrow(
    `E2E_WORKERS must be a whole number from 1, got "${given}"`,
  );
});
