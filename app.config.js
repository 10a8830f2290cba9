// The app's Expo config is app.json; this file only refuses a build for a real shop server that
// would still carry the committed demo secrets (Expo evaluates it for every export and start).
const { assertNoDemoSecrets, cardTestKeyWarning } = require('./config/buildCheck.cjs');

module.exports = ({ config }) => {
  assertNoDemoSecrets(process.env);
  const cardWarning = cardTestKeyWarning(process.env);
  if (cardWarning) console.warn(cardWarning);
  return config;
};
