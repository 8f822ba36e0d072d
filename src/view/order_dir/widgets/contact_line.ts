import { textForm } from '../../../helper/text_form';
import type { ProfileData } from '../../../model/profile_model';

/** "Asha, 9876543210": the customer's name and phone, those that are filled; empty when none is. */
export function contactLine(person: ProfileData | null | undefined): string {
  return [person?.name, person?.phone]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map((v) => textForm(v))
    .join(', ');
}
