import { dialogFocus } from './dialog_focus';

function button(parent: HTMLElement, text: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.textContent = text;
  parent.appendChild(el);
  return el;
}

// jsdom lays nothing out: every element counts as drawn
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
});

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

function openDialog(onEscape?: () => void) {
  const opener = button(document.body, 'Log out');
  opener.focus();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const no = button(container, 'No');
  const yes = button(container, 'Yes');
  const leave = dialogFocus.enterDialog(container, { onEscape });
  jest.runOnlyPendingTimers();
  return { opener, container, no, yes, leave };
}

describe('dialogFocus on the web', () => {
  it('names the dialog, as an alert dialog when it asks or reports something', () => {
    expect(dialogFocus.containerProps({ label: 'Log out', alert: true })).toEqual({
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': 'Log out',
    });
    expect(dialogFocus.containerProps({ label: 'Select language', alert: false })).toMatchObject({ role: 'dialog' });
  });

  it('takes the focus, keeps Tab inside in both directions, and gives it back on close', () => {
    const { opener, container, no, yes, leave } = openDialog();
    expect(document.activeElement).toBe(container);
    // the screen beneath is out of reach: from there, Tab comes back into the dialog
    opener.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(no);
    yes.focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(no);
    expect(press('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(yes);
    leave();
    expect(document.activeElement).toBe(opener);
  });

  it('a field that focused itself keeps the focus', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const field = document.createElement('input');
    container.appendChild(field);
    field.focus();
    dialogFocus.enterDialog(container, {})();
    jest.runOnlyPendingTimers();
    expect(document.activeElement).toBe(field);
  });

  it('Escape closes only the top dialog, and once closed a dialog hears no more keys', () => {
    const below = jest.fn();
    const top = jest.fn();
    const first = openDialog(below);
    const second = openDialog(top);
    press('Escape');
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    second.leave();
    press('Escape');
    expect(below).toHaveBeenCalledTimes(1);
    first.leave();
    press('Escape');
    expect(below).toHaveBeenCalledTimes(1);
    expect(top).toHaveBeenCalledTimes(1);
  });
});
