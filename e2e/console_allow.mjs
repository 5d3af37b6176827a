// Console warnings and errors a journey may see without failing. Everything
// else the app or the browser writes at those levels fails the journey: a
// warning is a defect until it is shown harmless here, with the reason.
const ALLOWED = [
  {
    // react-native-web has no native animation driver; the UI kit asks for it
    // on every platform and the web falls back to JavaScript animation, once
    // per page. Phones have the driver.
    pattern:
      /^\[warning\] Animated: `useNativeDriver` is not supported because the native animated module is missing\. Falling back to JS-based animation\./,
  },
];

/** Whether a console warning or error line (with the URL it came from) is on the list. */
export function isAllowedConsoleLine(line, url = '') {
  return ALLOWED.some(({ pattern, from }) => pattern.test(line) && (!from || from.test(url)));
}
