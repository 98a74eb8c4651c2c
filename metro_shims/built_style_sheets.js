// What the web build learned of react-native-web's style sheets by running the first file once
// (scripts/style_sheets_at_build.js): each style object's compiled classes by its JSON, and the rules
// they need, by the library's order groups. Read by the two library modules metro.config.js replaces.
import text from './built_style_sheets_text';

/** The id of the library's style element, where it looks for rules already in the page. */
export const SHEET_ID = 'react-native-stylesheet';
/** Marks the style element that holds the build's rules. */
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
      built.styles != null &&
      typeof built.styles === 'object' &&
      Array.isArray(built.groups) &&
      built.groups.every((group) => Array.isArray(group) && typeof group[0] === 'number' && Array.isArray(group[1]));
    return valid ? built : null;
  } catch {
    return null;
  }
}

/** `{ styles, groups: [[order, rules]] }`, or null: everything is compiled as the modules load. */
export const builtStyleSheets = read(text);
