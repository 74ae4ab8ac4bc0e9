/** The card clock's local date and time: day, month, the whole year, then the 24-hour time. */
export const CLOCK_PATTERN = 'dd/MM/y HH:mm:ss';
