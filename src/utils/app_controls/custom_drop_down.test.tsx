import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomDropDown, type DropDownRow, filterRows, validateChoice } from './custom_drop_down';

const REQUIRED = 'This field is required';

describe('validateChoice', () => {
  it.each<{ what: string; row: DropDownRow | undefined; expected: string | undefined }>([
    { what: 'nothing chosen', row: undefined, expected: REQUIRED },
    { what: 'the hint placeholder', row: { name: 'Select a reason' }, expected: REQUIRED },
    { what: 'a row with an empty name', row: { id: 3, name: '' }, expected: REQUIRED },
    { what: 'a row with a null id', row: { id: null, name: 'x' }, expected: REQUIRED },
    { what: 'a row with an id and no name', row: { id: 3 }, expected: undefined },
    { what: 'a row with an id and a name', row: { id: 0, name: 'Damaged' }, expected: undefined },
  ])('$what gives $expected', ({ row, expected }) => {
    expect(validateChoice(row)).toBe(expected);
  });
});

describe('filterRows', () => {
  const rows: DropDownRow[] = [{ id: 1, name: 'Damaged box' }, { id: 2, name: 'Lost' }, { id: 3 }];
  it.each([
    ['', [1, 2, 3]],
    ['BOX', [1]],
    ['os', [2]],
    ['pick', [3]],
    ['zzz', []],
  ])('"%s" keeps rows %j (a row without a name reads as the hint)', (query, ids) => {
    expect(filterRows(rows, query, 'Pick a reason').map((row) => row.id)).toEqual(ids);
  });
});

describe('CustomDropDown', () => {
  const items: DropDownRow[] = [{ id: 1, name: 'Damaged' }, { name: 'No id' }, { id: 4, name: '' }];

  function mount(onChanged: jest.Mock, selectedValue?: DropDownRow) {
    render(
      <>
        <CustomDropDown
          items={items}
          selectedValue={selectedValue}
          onChanged={onChanged}
          hintText="Select a reason"
          labelText="Reason"
        />
      </>,
    );
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function open() {
    fireEvent.press(screen.getByTestId('drop-down'));
    await act(async () => void jest.advanceTimersByTime(300));
  }

  it.each([
    { what: 'a row without an id is ignored', index: 1, passed: false, message: false },
    { what: 'a row with an empty name is passed on, with the message', index: 2, passed: true, message: true },
    { what: 'a row with an id and a name is passed on', index: 0, passed: true, message: false },
  ])('$what', async ({ index, passed, message }) => {
    const onChanged = jest.fn();
    mount(onChanged);
    await open();
    fireEvent.press(screen.getByTestId(`drop-down-row-${index}`));
    expect(onChanged.mock.calls).toEqual(passed ? [[items[index]]] : []);
    expect(screen.queryByText(REQUIRED) !== null).toBe(message);
  });

  it('typing in the search box narrows the list', async () => {
    mount(jest.fn());
    await open();
    fireEvent.changeText(screen.getByTestId('drop-down-search'), 'DAM');
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('drop-down-row-0')).toHaveTextContent('Damaged');
    expect(screen.queryByTestId('drop-down-row-1')).toBeNull();
  });
});
