/**
 * react-native-web's ordered style sheet (0.21), with one change: when the page's style element holds the
 * rules the build made (scripts/style_sheets_at_build.js puts them there), it knows them by the build's
 * list of selectors, and reads the sheet back (each group's place, each rule's text), as the library does
 * at once, only when a rule the build did not make comes in. On the web, metro.config.js gives this file
 * for the library's own.
 *
 * Copyright (c) Nicolas Gallagher. This source code is licensed under the MIT license found in the
 * LICENSE file of react-native-web.
 */

import {
  BUILT_ATTRIBUTE,
  SHEET_ID,
  builtStyleSheets as built,
  groupMarker as encodeGroupRule,
} from './built_style_sheets';

const slice = Array.prototype.slice;

/**
 * Order-based insertion of CSS.
 *
 * Each rule is associated with a numerically defined group.
 * Groups are ordered within the style sheet according to their number, with the
 * lowest first.
 *
 * Groups are implemented using marker rules. The selector of the first rule of
 * each group is used only to encode the group number for hydration.
 */
export default function createOrderedCSSStyleSheet(sheet) {
  const groups = {};
  const selectors = {};

  // The build's rules are in the page: a rule the browser dropped is known all the same, and not tried again.
  let unread = sheet != null && built != null && isBuiltSheet(sheet);
  if (unread) {
    built.selectors.forEach((selectorText) => {
      selectors[selectorText] = true;
    });
  } else if (sheet != null) {
    hydrate();
  }

  /** The library's record of the rules already in the sheet. */
  function hydrate() {
    // Hydrate approximate record from any existing rules in the sheet.
    let group;
    slice.call(sheet.cssRules).forEach((cssRule, i) => {
      const cssText = cssRule.cssText;
      // Create record of existing selectors and rules
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssRule);
        groups[group] = {
          start: i,
          rules: [cssText],
        };
      } else {
        const selectorText = getSelectorText(cssText);
        if (selectorText != null) {
          selectors[selectorText] = true;
          groups[group].rules.push(cssText);
        }
      }
    });
  }

  function readBuiltSheet() {
    if (!unread) return;
    unread = false;
    hydrate();
  }

  function sheetInsert(sheet, group, text) {
    const orderedGroups = getOrderedGroups(groups);
    const groupIndex = orderedGroups.indexOf(group);
    const nextGroupIndex = groupIndex + 1;
    const nextGroup = orderedGroups[nextGroupIndex];
    // Insert rule before the next group, or at the end of the stylesheet
    const position =
      nextGroup != null && groups[nextGroup].start != null ? groups[nextGroup].start : sheet.cssRules.length;
    const isInserted = insertRuleAt(sheet, text, position);
    if (isInserted) {
      // Set the starting index of the new group
      if (groups[group].start == null) {
        groups[group].start = position;
      }
      // Increment the starting index of all subsequent groups
      for (let i = nextGroupIndex; i < orderedGroups.length; i += 1) {
        const groupNumber = orderedGroups[i];
        const previousStart = groups[groupNumber].start || 0;
        groups[groupNumber].start = previousStart + 1;
      }
    }
    return isInserted;
  }

  const OrderedCSSStyleSheet = {
    /**
     * The textContent of the style sheet.
     */
    getTextContent() {
      readBuiltSheet();
      return getOrderedGroups(groups)
        .map((group) => {
          const rules = groups[group].rules;
          // Sorting provides deterministic order of styles in group for
          // build-time extraction of the style sheet.
          const marker = rules.shift();
          rules.sort();
          rules.unshift(marker);
          return rules.join('\n');
        })
        .join('\n');
    },

    /**
     * Insert a rule into the style sheet
     */
    insert(cssText, groupValue) {
      if (unread) {
        // one of the build's rules (the library's own resets, inserted as it starts, among them)
        const known = getSelectorText(cssText);
        if (known != null && selectors[known] != null) return;
        readBuiltSheet();
      }
      const group = Number(groupValue);

      // Create a new group.
      if (groups[group] == null) {
        const markerRule = encodeGroupRule(group);
        // Create the internal record.
        groups[group] = {
          start: null,
          rules: [markerRule],
        };
        // Update CSSOM.
        if (sheet != null) {
          sheetInsert(sheet, group, markerRule);
        }
      }

      // selectorText is more reliable than cssText for insertion checks. The
      // browser excludes vendor-prefixed properties and rewrites certain values
      // making cssText more likely to be different from what was inserted.
      const selectorText = getSelectorText(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        // Update the internal records.
        selectors[selectorText] = true;
        groups[group].rules.push(cssText);
        // Update CSSOM.
        if (sheet != null) {
          const isInserted = sheetInsert(sheet, group, cssText);
          if (!isInserted) {
            // Revert internal record change if a rule was rejected (e.g.,
            // unrecognized pseudo-selector)
            groups[group].rules.pop();
          }
        }
      }
    },
  };
  return OrderedCSSStyleSheet;
}

/**
 * Helper functions
 */

/** The page's own style element holds `sheet`, with this build's rules. */
function isBuiltSheet(sheet) {
  const element = typeof document === 'object' ? document.getElementById(SHEET_ID) : null;
  return element != null && element.sheet === sheet && element.getAttribute(BUILT_ATTRIBUTE) === built.id;
}

const groupPattern = /["']/g;

function decodeGroupRule(cssRule) {
  return Number(cssRule.selectorText.split(groupPattern)[1]);
}

function getOrderedGroups(obj) {
  return Object.keys(obj)
    .map(Number)
    .sort((a, b) => (a > b ? 1 : -1));
}

const selectorPattern = /\s*([,])\s*/g;

function getSelectorText(cssText) {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}

function insertRuleAt(root, cssText, position) {
  try {
    root.insertRule(cssText, position);
    return true;
  } catch {
    // JSDOM doesn't support `CSSSMediaRule#insertRule`.
    // Also ignore errors that occur from attempting to insert vendor-prefixed selectors.
    return false;
  }
}
