/*
 * Round-trips passwords through real scrypt hashing, checking the stored form, the refusals and
 * that the event loop stays free.
 */
import { hashPassword, verifyPassword } from './passwords';

test('a hash verifies its own password only', async () => {
  const stored = await hashPassword('ravi1234');
  expect(stored).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
  expect(await verifyPassword('ravi1234', stored)).toBe(true);
  expect(await verifyPassword('ravi1235', stored)).toBe(false);
  expect(await verifyPassword('ravi1234', undefined)).toBe(false);
  expect(await verifyPassword('ravi1234', 'scrypt:00:')).toBe(false);
});

test('hashing leaves the event loop free: other work runs while a password is checked', async () => {
  const stored = await hashPassword('ravi1234');
  let otherWorkRan = false;
  // This callback needs a turn of the event loop, so a check that blocked until its result was
  // ready would leave the flag false.
  setImmediate(() => {
    otherWorkRan = true;
  });
  expect(await verifyPassword('ravi1234', stored)).toBe(true);
  expect(otherWorkRan).toBe(true);
});
