import { Pipe, type PipeTransform } from '@angular/core';

/** The elements whose field equals ("==") or differs from ("!=") the value, loosely; any other operator: none. */
export function filterByProperty<T>(list: readonly T[] | null | undefined, property: string, operator: string, value: unknown): T[] {
  if (!list || (operator !== '==' && operator !== '!=')) {
    return [];
  }
  // Loose on purpose: a number and its decimal text are the same value.
  const same = (element: T) => (element as Record<string, unknown>)?.[property] == value;
  return list.filter((element) => (operator === '==' ? same(element) : !same(element)));
}

/** The list filter of the media views: splits PDF attachments from photos and videos. */
@Pipe({ name: 'customFilterByProperty' })
export class CustomFilterByPropertyPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, property: string, operator: string, value: unknown): T[] {
    return filterByProperty(list, property, operator, value);
  }
}
