/**
 * The Korean lunisolar calendar (음력): conversion between lunar and solar
 * days, and the yearly returns of a lunar date.
 */
export { LUNAR_RANGE, leapMonthOf, lunarToSolar, SOLAR_RANGE, solarToLunar } from './convert';
export { type LunarDate, LunarDateError, type LunarDateProblem, lunarText } from './lunar-date';
export { type LunarReturn, lunarReturnIn, lunarReturnsBetween, nextLunarReturn } from './yearly-return';
