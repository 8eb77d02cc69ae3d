import { describe, expect, it } from 'vitest';
import { runsOnAndroid, runsOnIOS } from './push-platform';

const androidPhone =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('the platform read from the user agent', () => {
  it.each([
    ['an Android phone', androidPhone, true, false],
    ['an iPhone', iPhone, false, true],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', false, true],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', false, true],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false, false],
    ['"Android" only as the first word', 'Android/1.0', false, false],
    ['"Android" at the start and again later', 'Android Android', true, false],
    ['"Android" just after the first character', 'xAndroid', true, false],
    ['another case of the names', 'Mozilla/5.0 (android; iphone; IPAD; ipod)', false, false],
    ['an empty text', '', false, false],
  ])('%s', (_case, userAgent, android, iOS) => {
    expect(runsOnAndroid(userAgent)).toBe(android);
    expect(runsOnIOS(userAgent)).toBe(iOS);
  });
});
