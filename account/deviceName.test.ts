/*
 * Checks how a user agent becomes a device name, importing the browser variant by its full file
 * name, since the plain path is the phone's module.
 */
import { deviceName } from './deviceName.web';

// Agents overlap: Edge's also holds `Chrome/` and `Safari/`, Android's also `Linux`, so the order
// of the pattern lists decides these rows.
test.each([
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    'Safari (iPhone)',
  ],
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    'Chrome (Android)',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0',
    'Edge (Windows)',
  ],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', 'Firefox (Linux)'],
  ['', null],
])('a browser is named by what it is and runs on', (agent, name) => {
  expect(deviceName(agent)).toBe(name);
});
