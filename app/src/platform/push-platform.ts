/**
 * How the phone implementation of the push service tells the platform from the WebView's user agent
 * text, as the push plugin itself does.
 */

/** "Android" anywhere but at the very start of the text. */
export const runsOnAndroid = (userAgent: string): boolean => userAgent.indexOf('Android', 1) !== -1;

/** "iPhone", "iPad" or "iPod", in that exact case. */
export const runsOnIOS = (userAgent: string): boolean => /iPhone|iPad|iPod/.test(userAgent);
