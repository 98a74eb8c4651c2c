import { DropdownObj } from './drop_down_obj';
import { DecodingError, listOf } from './json';
import { LookupModel } from './lookup_model';

describe('LookupModel', () => {
  it.each([
    {
      json: { id: 3, reason_en: 'Damaged', reason_ar: 'تالف', description: 'box torn' },
      expected: new LookupModel(3, 'Damaged', 'تالف', 'box torn'),
    },
    { json: { id: null, reason_en: null }, expected: new LookupModel() },
    { json: {}, expected: new LookupModel() },
  ])('reads $json', ({ json, expected }) => {
    expect(LookupModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    { data: [{ id: '3' }], why: 'an id as text' },
    { data: [{ id: 1.5 }], why: 'a fractional id' },
    { data: [{ reason_en: 5 }], why: 'a number text' },
    { data: [{ description: false }], why: 'a boolean description' },
    { data: [{ id: 1 }, 7], why: 'a number instead of a reason' },
    { data: { id: 1 }, why: 'an object instead of a list' },
  ])('fails the whole list on $why', ({ data }) => {
    expect(() => listOf(data, LookupModel.fromJson)).toThrow(DecodingError);
  });

  it('writes its members in order and reads back the same reason', () => {
    const reason = new LookupModel(4, 'Missing', undefined, 'not on shelf');
    const text = JSON.stringify(reason.toJson());
    expect(text).toBe('{"id":4,"reason_en":"Missing","reason_ar":null,"description":"not on shelf"}');
    expect(LookupModel.fromJson(JSON.parse(text))).toEqual(reason);
  });
});

describe('DropdownObj', () => {
  it('writes its members in order', () => {
    expect(JSON.stringify(new DropdownObj(2, 'Damaged').toJson())).toBe(
      '{"id":2,"name":"Damaged","image":null,"is_future_delivery":null,"rescheduled_delivery_date":null}',
    );
  });
});
