// What the web build learned of react-native-web's style sheets by running the first file once
// (scripts/style_sheets_at_build.js): each style object's compiled classes by its JSON, and the selectors
// of the rules they need, which the page holds in the library's own style element. Read by the two
// library modules metro.config.js replaces.
import text from './built_style_sheets_text';

/** The id of the library's style element, where it looks for rules already in the page. */
export const SHEET_ID = 'react-native-stylesheet';
/** On the style element that holds a build's rules: which build's they are. */
export const BUILT_ATTRIBUTE = 'data-built';

/** The rule that starts an order group in the library's style sheet (its position tells where the group starts). */
export function groupMarker(order) {
  return `[stylesheet-group="${order}"]{}`;
}

function read(value) {
  if (typeof value !== 'string' || value.charAt(0) !== '{') return null;
  try {
    const built = JSON.parse(value);
    const valid =
      built != null &&
      typeof built.id === 'string' &&
      built.styles != null &&
      typeof built.styles === 'object' &&
      Array.isArray(built.selectors) &&
      built.selectors.every((selector) => typeof selector === 'string');
    return valid ? built : null;
  } catch {
    return null;
  }
}

/** The page's style element holds this build's rules: an older page, or none, would lack some. */
function pageHolds(built) {
  if (built == null || typeof document !== 'object' || document == null) return null;
  const element = document.getElementById(SHEET_ID);
  return element != null && element.getAttribute(BUILT_ATTRIBUTE) === built.id ? built : null;
}

/** `{ id, styles, selectors }` when the page holds its rules, else null: everything is compiled as the modules load. */
export const builtStyleSheets = pageHolds(read(text));
