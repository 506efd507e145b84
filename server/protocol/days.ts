// Days as the protocol writes them, "YYYY-MM-DD": well formed is not enough,
// the day must exist ("2027-02-29" and "0000-00-00" do not).

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeapYear(year) ? 1 : 0);
  return day <= daysInMonth;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** A day, optionally followed by a time of day ("YYYY-MM-DD HH:mm:ss" or with a "T"). */
export function isRealDayOrTime(text: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[ T]([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?)?$/.exec(text);
  return match !== null && isRealDay(match[1]);
}
