import { Pipe, PipeTransform } from '@angular/core';
import { PrescriptionRecord, filterByDate } from './prescription.models';

/** The rows between two days; pure, so computed again only when the list or a bound changes. */
@Pipe({ name: 'prescriptionDateFilter' })
export class PrescriptionDateFilterPipe implements PipeTransform {
  transform(
    list: readonly (PrescriptionRecord | null | undefined)[] | null | undefined,
    from: string | null,
    to: string | null,
  ): PrescriptionRecord[] {
    return filterByDate(list ?? [], from, to);
  }
}
