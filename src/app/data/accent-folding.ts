/**
 * Letters that carry their accent in the letter itself rather than as a combining mark, so that
 * decomposition leaves them whole: the ones festival names from around Europe bring.
 */
const ownLetters: Readonly<Record<string, string>> = {
  ł: 'l',
  Ł: 'L',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  þ: 'th',
  Þ: 'TH',
};

const combiningMarks = /\p{M}/gu;
const ownLetterPattern = new RegExp(`[${Object.keys(ownLetters).join('')}]`, 'g');

/**
 * The text with its accents taken off (Müller, Öberg, Jędrzejewski become Muller, Oberg,
 * Jedrzejewski). A text without accents comes back as it is.
 */
export function foldAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(combiningMarks, '')
    .replace(ownLetterPattern, (letter) => ownLetters[letter])
    .normalize('NFC');
}
