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

/**
 * A language's signs for the app's numbers, as Intl.NumberFormat writes them: the decimal
 * separator, the group separator of whole numbers and from how many digits before it they group.
 */
export interface NumberForm {
  decimal: string;
  group: string;
  /** 1 groups 1,000; 2 first groups 10,000 (Spanish writes 1234 but 12.345). */
  minimumGroupingDigits: 1 | 2;
  minus: string;
}

/**
 * Reads a language's number form from Intl. The build does this for each language: the first
 * Intl.NumberFormat a page makes costs about 30 ms on a mid-range phone, on the way to the first
 * connected frame, which writes numbers.
 */
export function numberForm(language: string): NumberForm {
  const format = new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const part = (value: number, type: Intl.NumberFormatPartTypes) => format.formatToParts(value).find((each) => each.type === type)?.value;
  const group = part(10_000, 'group');
  const decimal = part(1.5, 'decimal');
  const minus = part(-1, 'minusSign');
  const digits = format.formatToParts(1234567.8).filter((each) => each.type === 'integer' || each.type === 'fraction').map((each) => each.value).join('');
  if (decimal === undefined || group === undefined || minus === undefined || digits !== '12345678') {
    throw new Error(`the app cannot write ${language}'s numbers: ${format.format(-1234567.8)}`);
  }
  return { decimal, group, minimumGroupingDigits: part(1000, 'group') === undefined ? 2 : 1, minus };
}

/** Writes the app's numbers in a language's form, rounded by the app's rules first. */
export function numberWriter({ decimal, group, minimumGroupingDigits, minus }: NumberForm): NumberWriter {
  const grouped = (digits: string) => (digits.length < 3 + minimumGroupingDigits ? digits : digits.replace(/\B(?=(\d{3})+$)/g, group));
  const signed = (value: number, digits: string) => (value < 0 ? `${minus}${digits}` : digits);
  return {
    whole: (value) => {
      const rounded = Math.round(value);
      return signed(rounded, grouped(String(Math.abs(rounded))));
    },
    // A size or a temperature is written without grouping, as the app has always written it: "4096.0 KB".
    oneDecimal: (value) => {
      const rounded = roundOneDecimal(value);
      return signed(rounded, Math.abs(rounded).toFixed(1).replace('.', decimal));
    },
  };
}

/** Picks a plural branch by the language's own rules; an exact "=n" branch comes first. */
export function pluralChooser(language: string, ordinal = false) {
  // Made on first use, so that a language's messages load without building Intl's rules.
  let rules: Intl.PluralRules | undefined;
  return (value: number, offset: number, branches: Readonly<Record<string, () => string>>): string => {
    const exact = branches[`=${value}`];
    if (exact !== undefined) return exact();
    rules ??= new Intl.PluralRules(language, { type: ordinal ? 'ordinal' : 'cardinal' });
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
  // Made on first use: the start shows no log time, and a first Intl.DateTimeFormat is slow.
  if (language.split('-')[0] !== 'en') {
    let own: Intl.DateTimeFormat | undefined;
    return (at) => (own ??= new Intl.DateTimeFormat(language, logTimeFields)).format(at);
  }
  let fields: Intl.DateTimeFormat | undefined;
  return (at) => {
    fields ??= new Intl.DateTimeFormat('en', { ...logTimeFields, hourCycle: 'h23' });
    const part = Object.fromEntries(fields.formatToParts(at).map(({ type, value }) => [type, value]));
    return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
  };
}
