/*
 * Checks the folding that makes searches blind to case and accents, and the test for a blank
 * search.
 */
import { foldForSearch, isBlankSearch } from './search-text';

describe('foldForSearch', () => {
  // 'İ' lower-cases to an i with a combining dot, which goes with the other marks; 'Ł' has no
  // decomposition and needs the letter table.
  it.each([
    ['González', 'gonzalez'],
    ['GONZÁLEZ', 'gonzalez'],
    ['Benítez Núñez', 'benitez nunez'],
    ['Çelik Şahin', 'celik sahin'],
    ['Dvořák', 'dvorak'],
    ['Łódź', 'lodz'],
    ['Søren Ødegaard', 'soren odegaard'],
    ['Đoković', 'dokovic'],
    ['Straße', 'strasse'],
    ['Œuvre Æsir', 'oeuvre aesir'],
    ['İstanbul', 'istanbul'],
    ['Ο Παππάς', 'ο παππας'],
    ['  two  spaces ', '  two  spaces '],
  ])('%j folds to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('isBlankSearch', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('%j is blank: %j', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });
});
