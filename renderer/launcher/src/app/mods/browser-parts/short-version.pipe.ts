import { Pipe, type PipeTransform } from '@angular/core';
import { toShortVersion } from '../store/mod.functions';

/** A version key as the lists show it: "-fabric" becomes "-FB". */
@Pipe({ name: 'shortVersion' })
export class ShortVersionPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? toShortVersion(value) : '';
  }
}
