/**
 * The calendar page: the month models and their filling from the store
 * (no page needed), and the drawing of the page and its months.
 */
export { type CalendarHolder, type CalendarQuery, calendarList, g_calendar_size } from './calendar-list';
export { calendarMonths, mergeOccurrences } from './calendar-months';
export {
  type CalendarPageDeps,
  createCalendarPage,
  type MonthScroller,
  type SendToast,
} from './calendar-page';
export { type DayCell, getCalendar, type MonthGrid, type WeekRow } from './month-grid';
