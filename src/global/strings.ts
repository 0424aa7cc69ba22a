// One to three digits followed by whole groups of three that end the run of digits.
const kThousands = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Splits every run of digits into groups of three from its right end, with single spaces. */
export function separatedNumberWithSpace(text: string): string {
  return text.replace(kThousands, '$1 ');
}
