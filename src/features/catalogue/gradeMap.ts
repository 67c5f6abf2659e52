/** Grade names by grade id (as text), built by the dashboard from the grade list. */
export type GradeMap = Readonly<Record<string, string>>;
