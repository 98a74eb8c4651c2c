/*
 * Drives the reasons dialog from opening to the value its promise gives, through a navigation
 * service and a test navigator. `open` shows it over the details route and hands back the pending
 * result; `choose` picks a row through the drop-down, and the cases then confirm or cancel. Many
 * check the route stack as well: the dialog is an entry without a name there, so a trailing `null`
 * means it is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../core/routing/navigation_service';
import { freshNavigation, tapOutsideDialog, TestNavigator } from '../../core/routing/testing/test_navigator';
import { DropdownObj } from '../../models/drop_down_obj';
import { ReasonsDialog, type ReasonsDialogResult, trimNote } from './reasons_dialog';

// the dialogs only ask whether the screen is still there
const context = { mounted: true, read: () => undefined as never };
const routes = { orderDetailsScreen: () => <Text>details</Text> };
/**
 * Shared by the cases so that a returned row can be compared by identity with the one offered.
 */
const reasons = [new DropdownObj(1, 'Damaged'), new DropdownObj(2, 'Out of stock')];
let navigation: NavigationService;

beforeEach(() => {
  navigation = freshNavigation();
  render(
    <>
      <TestNavigator navigation={navigation} routes={routes} initialRouteName="orderDetailsScreen" />
    </>,
  );
});

// the result is handed back wrapped: an async function would wait for the dialog to close
async function open(
  rows: readonly DropdownObj[] = reasons,
): Promise<{ result: Promise<ReasonsDialogResult | undefined> }> {
  let result!: Promise<ReasonsDialogResult | undefined>;
  // Waiting for `act` lets the card render before a case queries it; the dialog's own promise
  // stays pending.
  await act(async () => {
    result = ReasonsDialog.show(context, rows, 'select_unpickd_reason', 'Why?');
  });
  return { result };
}

/**
 * The search is limited to the open menu, so the same text elsewhere on the screen cannot be
 * pressed by mistake.
 */
function choose(row: DropdownObj) {
  fireEvent.press(screen.getByTestId('reason-drop-down'));
  fireEvent.press(within(screen.getByTestId('reason-drop-down-menu')).getByText(row.name ?? ''));
}

/**
 * A function, so each check reads the button as last rendered: it goes from disabled to enabled
 * once a reason is chosen.
 */
const confirmButton = () => screen.getByTestId('reasons-confirm');

describe('trimNote', () => {
  it.each([
    ['', ''],
    ['  \n\t ', ''],
    ['  box torn \n', 'box torn'],
    ['two\nlines', 'two\nlines'],
  ])('%j gives %j', (note, expected) => expect(trimNote(note)).toBe(expected));
});

describe('ReasonsDialog', () => {
  it('"confirm" waits for a reason; a tap outside leaves the dialog open', async () => {
    await open();
    // a title that is a translation key comes back through the table; none is loaded here
    expect(screen.getByText('select_unpickd_reason')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    await act(async () => tapOutsideDialog());
    // The dialog's entry is still on top, so the tap did not close it.
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen', null]);
  });

  it('gives the last reason chosen, the very row, with the note trimmed', async () => {
    const { result } = await open();
    // Two choices in a row: the second must replace the first, not add to it.
    choose(reasons[0]!);
    choose(reasons[1]!);
    expect(confirmButton()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('reason-note'), '  shelf empty \n');
    await act(async () => fireEvent.press(confirmButton()));
    const chosen = await result;
    expect(chosen).toEqual({ reason: reasons[1], additionalInfo: 'shelf empty' });
    // `toEqual` would accept a copy with the same fields; `toBe` demands the object from the list.
    expect(chosen?.reason).toBe(reasons[1]);
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('a note of blanks and line breaks only gives an empty note', async () => {
    const { result } = await open();
    choose(reasons[0]!);
    fireEvent.changeText(screen.getByTestId('reason-note'), ' \n  \n ');
    await act(async () => fireEvent.press(confirmButton()));
    // A blank note still arrives as a string, "", and does not turn into undefined.
    await expect(result).resolves.toEqual({ reason: reasons[0], additionalInfo: '' });
  });

  it('"cancel" finishes with nothing, even with a reason chosen', async () => {
    const { result } = await open();
    choose(reasons[0]!);
    await act(async () => fireEvent.press(screen.getByTestId('reasons-cancel')));
    // The chosen reason is dropped: a cancel gives undefined, not a partial result.
    await expect(result).resolves.toBeUndefined();
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen']);
  });

  it('an empty list offers nothing to choose: only "cancel" leaves', async () => {
    const { result } = await open([]);
    fireEvent.press(screen.getByTestId('reason-drop-down'));
    // The menu opens even without rows, so the missing first row means an empty list and not a
    // closed menu.
    expect(screen.getByTestId('reason-drop-down-menu')).toBeTruthy();
    expect(screen.queryByTestId('reason-drop-down-row-0')).toBeNull();
    // With nothing chosen the press must have no effect, which the dialog's entry in the stack
    // then confirms.
    await act(async () => fireEvent.press(confirmButton()));
    expect(navigation.routeNames()).toEqual(['orderDetailsScreen', null]);
    await act(async () => fireEvent.press(screen.getByTestId('reasons-cancel')));
    await expect(result).resolves.toBeUndefined();
  });

  it('each showing starts with no reason and an empty note', async () => {
    // Both inputs are filled before cancelling, so anything carried over would show in the second
    // dialog.
    const { result: first } = await open();
    choose(reasons[0]!);
    fireEvent.changeText(screen.getByTestId('reason-note'), 'note');
    await act(async () => fireEvent.press(screen.getByTestId('reasons-cancel')));
    // The first dialog has to be finished before the next opens, or the queries could find two
    // cards.
    await first;
    await open();
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId('reason-note').props.value).toBe('');
  });
});
