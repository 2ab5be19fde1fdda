import { Pipe, type PipeTransform } from '@angular/core';
import { toShortVersion } from '@foundation/core';

/** A version key's short label: "1.20.1-fabric" shows as "1.20.1-FB"; nothing gives "". */
@Pipe({ name: 'shortVersion' })
export class ShortVersionPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? toShortVersion(value) : '';
  }
}
