import type { Item } from '@/features/catalogue/catalogue.types';

/** Grade names by grade id (as text), built by the dashboard from the grade list. */
export type GradeMap = Readonly<Record<string, string>>;

/** The grade's name for the listing, or empty when it has none or the list lacks it. */
export function gradeNameFor(item: Item, gradeMap: GradeMap): string {
  const gradeId = item.attributes['grade-id'];
  if (gradeId === undefined || gradeId === null || gradeId === '') return '';
  return gradeMap[String(gradeId)] ?? '';
}
