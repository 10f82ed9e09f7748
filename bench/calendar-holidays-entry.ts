/** What the holiday and lunar sources bring into the first page, for the bytes measure of calendar-holidays.bench.ts. */
export { calendarHolidayRows } from '../src/anniversary/holidays';
export { lunarReturnsBetween, nextLunarReturn, solarToLunar } from '../src/anniversary/lunar';
