import { DropdownObj } from '../../models/drop_down_obj';
import type { LookupModel } from '../../models/lookup_model';
import { isEnglish } from '../../utils/app_translations/localization';

/** The reason's text in the interface language, falling back to the other one. */
function reasonName(reason: LookupModel): string | undefined {
  if (isEnglish()) return reason.reasonEn ?? reason.reasonAr;
  return reason.reasonAr ?? reason.reasonEn ?? '-';
}

/** Reasons as drop-down rows, in the same order. */
export function toDropdownObj(reasons: readonly LookupModel[]): DropdownObj[] {
  return reasons.map((reason) => new DropdownObj(reason.id, reasonName(reason)));
}

export const AllLookupsModelExtension = { toDropdownObj };
