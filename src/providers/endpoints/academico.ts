// Academic records (academico/…): grades and absences, timetables, calendar, exam dates, complementary activities, combinations.
// Operations are declared as in comum.ts.

export class AcademicoEndpoints {}
