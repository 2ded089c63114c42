// Numbers and times in the shown language's own form. The app rounds by its own rules first;
// Intl only writes the digits of the rounded value, with its fraction digits fixed.

/** One decimal, nearest, an exact half upward. toFixed takes exact halves away from zero,
 * which for a negative value is downward; exact halves in binary are the odd quarters. */
export function roundOneDecimal(value: number): number {
  const quarters = value * 4;
  if (value < 0 && Number.isInteger(quarters) && quarters % 2 !== 0) return Number((value + 0.05).toFixed(1));
  return Number(value.toFixed(1));
}

/** Bytes as kilobytes with one decimal, an exact half upward: 1,280 bytes is 1.3. */
export function kilobytes(bytes: number): number {
  // Whole tenths in integer arithmetic, so no binary fraction can tip a half the wrong way.
  return Math.floor((bytes * 10 + 512) / 1024) / 10;
}

/** How a language writes the app's numbers. */
export interface NumberWriter {
  /** A whole number, an exact half upward (a percent comes truncated already). */
  whole(value: number): string;
  /** One decimal, an exact half upward, the decimal always written. */
  oneDecimal(value: number): string;
}

export function numberWriter(language: string): NumberWriter {
  const wholes = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
  // A size or a temperature is written without grouping, as the app has always written it: "4096.0 KB".
  const tenths = new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
  return {
    whole: (value) => wholes.format(Math.round(value)),
    oneDecimal: (value) => tenths.format(roundOneDecimal(value)),
  };
}

/** Picks a plural branch by the language's own rules; an exact "=n" branch comes first. */
export function pluralChooser(language: string, ordinal = false) {
  const rules = new Intl.PluralRules(language, { type: ordinal ? 'ordinal' : 'cardinal' });
  return (value: number, offset: number, branches: Readonly<Record<string, () => string>>): string => {
    const exact = branches[`=${value}`];
    if (exact !== undefined) return exact();
    return (branches[rules.select(value - offset)] ?? branches.other)();
  };
}

const logTimeFields: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
};

/**
 * A log entry's local date and time. English keeps the log's year-month-day form
 * ("2027-01-04 18:30:05", on a 24-hour clock); every other language writes its own.
 */
export function logTimeWriter(language: string): (at: Date) => string {
  if (language.split('-')[0] !== 'en') {
    const own = new Intl.DateTimeFormat(language, logTimeFields);
    return (at) => own.format(at);
  }
  const fields = new Intl.DateTimeFormat('en', { ...logTimeFields, hourCycle: 'h23' });
  return (at) => {
    const part = Object.fromEntries(fields.formatToParts(at).map(({ type, value }) => [type, value]));
    return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
  };
}
