import { DropdownObj } from '../../models/drop_down_obj';
import { LookupModel } from '../../models/lookup_model';
import { setCurrentLanguage } from '../../utils/app_translations/localization';
import { toDropdownObj } from './all_lookups_model_extension';

const reasons = [
  new LookupModel(3, 'Damaged', undefined),
  new LookupModel(4, undefined, 'مفقود'),
  new LookupModel(5, 'Wrong item', 'صنف خاطئ'),
  new LookupModel(6),
];

describe('toDropdownObj', () => {
  it.each([
    { language: 'en', names: ['Damaged', 'مفقود', 'Wrong item', undefined] },
    { language: 'ar', names: ['Damaged', 'مفقود', 'صنف خاطئ', '-'] },
  ])('in "$language" names the rows $names, order and ids kept', ({ language, names }) => {
    setCurrentLanguage(language);
    expect(toDropdownObj(reasons)).toEqual([3, 4, 5, 6].map((id, i) => new DropdownObj(id, names[i])));
  });
});
