export { addMonths, addYears } from './add-months';
export { type CalendarDate, daysInMonth, isLeapYear, isValidDate } from './calendar-date';
export { dateFromParts } from './date-from-parts';
export { addDays, compareDates, dayOfWeek, differenceInDays, fromDayNumber, toDayNumber } from './day-number';
export { fromLocalDate, today } from './local';
export { parseYmd, readYmd, toYmd } from './ymd';
