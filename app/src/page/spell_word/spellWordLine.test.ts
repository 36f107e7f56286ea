import { describe, expect, it } from 'vitest';
import { spellWordLine, spellWordText } from './spellWordLine';
import { Voice } from './Voice';

const voices = (...keywords: string[]) => keywords.map((k, i) => new Voice(`${i}.mp3`, k));
/** The line as text, the pulsing part in brackets. */
function shown(keywords: string[], index: number): string {
  const voice = voices(...keywords);
  const line = spellWordLine(voice, spellWordText(voice), index);
  return line.kind === 'whole' ? `[${line.text}]` : `${line.before}[${line.part}]${line.after}`;
}

describe('the word line of a phonics page', () => {
  it.each([
    // [recordings' texts, recording playing, line]
    [['ai', 'rain'], 0, 'r[ai]n'],
    [['ai', 'rain'], 1, '[rain]'],
    [['sh', 'fish'], 0, 'fi[sh]'],
    // The first occurrence of a sound that occurs twice.
    [['ch', 'church'], 0, '[ch]urch'],
    // A letter pair: capital, space, small; each pulses in turn.
    [['A', 'a'], 0, '[A] a'],
    [['A', 'a'], 1, 'A [a]'],
    // Case-sensitive: the capital is not found in the small word and is shown alone.
    [['S', 'sun'], 0, '[S]'],
    [['oa', 'bed'], 0, '[oa]'],
    [['ee'], 0, '[ee]'],
    // The last text missing: the word is the one before; a missing part pulses the word.
    [['ai', ''], 0, '[ai]'],
    [['', 'rain'], 0, '[rain]'],
  ] as const)('%j while recording %i plays: %s', (keywords, index, line) => {
    expect(shown([...keywords], index)).toBe(line);
  });

  it('a letter pair needs exactly two recordings of one letter', () => {
    expect(spellWordText(voices('A', 'a'))).toEqual({ wordText: 'A a', isLetterPair: true });
    expect(spellWordText(voices('a', 'apple'))).toEqual({ wordText: 'apple', isLetterPair: false });
    expect(spellWordText(voices('A', 'a', 'a')).isLetterPair).toBe(false);
    expect(spellWordText([])).toEqual({ wordText: '', isLetterPair: false });
  });
});
