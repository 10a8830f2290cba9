// Refuses a build for a real shop server that still carries the committed demo secrets. Run by
// app.config.js, which Expo evaluates for every `expo export` and `expo start`.
const demo = require('./demo-settings.json');

/** True for 127.0.0.0/8, ::1 and "localhost" (with or without a port). */
function isLoopbackBase(base) {
  let host;
  try {
    host = new URL(base).hostname;
  } catch {
    return false;
  }
  host = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

function given(env, name) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

/**
 * The names of the settings that are still the demo value although the build talks to a server
 * that is not on this machine; empty when the build may go ahead. Never returns the values.
 */
function demoSecretsLeft(env = process.env) {
  const serverBase = given(env, 'EXPO_PUBLIC_SERVER_BASE') ?? demo.apiBase;
  const serverWithSlash = serverBase.endsWith('/') ? serverBase : `${serverBase}/`;
  const mapsBase = given(env, 'EXPO_PUBLIC_MAPS_BASE') ?? `${serverWithSlash}maps/api/`;
  const checks = [];
  if (!isLoopbackBase(serverBase)) {
    checks.push(
      ['EXPO_PUBLIC_TOKEN_KEY', demo.tokenKey],
      ['EXPO_PUBLIC_SESSION_COOKIE_ADDRESS', demo.sessionCookieAddress],
      ['EXPO_PUBLIC_SESSION_COOKIE_REORDER', demo.sessionCookieReorder],
      ['EXPO_PUBLIC_SESSION_COOKIE_OTP', demo.sessionCookieOtp],
    );
  }
  if (!isLoopbackBase(mapsBase)) checks.push(['EXPO_PUBLIC_MAPS_KEY', demo.mapsKey]);
  return checks
    .filter(([name, demoValue]) => (given(env, name) ?? demoValue) === demoValue)
    .map(([name]) => name);
}

/** Throws the message a person sees when the build is refused. */
function assertNoDemoSecrets(env = process.env) {
  const left = demoSecretsLeft(env);
  if (left.length === 0) return;
  const serverBase = given(env, 'EXPO_PUBLIC_SERVER_BASE') ?? demo.apiBase;
  throw new Error(
    `This build talks to ${serverBase}, which is not this machine, but ${left.join(', ')} ` +
      `${left.length === 1 ? 'is' : 'are'} still the committed demo value ` +
      '(config/demo-settings.json). Set each to the real value before building.',
  );
}

/**
 * The warning a build for a real shop server gets while its card checkout key id is still a
 * test-mode one (such a build takes no real payments); undefined when there is nothing to say.
 */
function cardTestKeyWarning(env = process.env) {
  const serverBase = given(env, 'EXPO_PUBLIC_SERVER_BASE') ?? demo.apiBase;
  if (isLoopbackBase(serverBase)) return undefined;
  const keyId = given(env, 'EXPO_PUBLIC_RAZORPAY_KEY_ID') ?? demo.razorpayKeyId;
  if (!keyId.startsWith('rzp_test_')) return undefined;
  return `This build talks to ${serverBase} but EXPO_PUBLIC_RAZORPAY_KEY_ID is a test-mode key id: the card checkout will take no real payments.`;
}

module.exports = { assertNoDemoSecrets, cardTestKeyWarning, demoSecretsLeft, isLoopbackBase };
