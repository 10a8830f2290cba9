/*
 * Ties the version the browser build reports to `app.json`, as three dot-separated numbers.
 */
import appConfig from '../../app.json';
import { installedVersion } from './appInfo.web';

test('the web build reports the version written in app.json', async () => {
  expect(await installedVersion()).toBe(appConfig.expo.version);
  expect(appConfig.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
});
