import { Pipe, type PipeTransform } from '@angular/core';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as markup: its own characters escaped, so that nothing in it becomes markup, then each line feed a "<br>". */
export function lineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]!).replace(/\n/g, '<br>');
}

/** `text | lineBreaks`: the text as markup with a line break for each line feed, for `[innerHTML]`. */
@Pipe({ name: 'lineBreaks' })
export class LineBreaksPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return lineBreaks(text);
  }
}
