/*
 * Pins down the scores and the order FuzzyMatcher gives, where lower is better and 0 is a perfect
 * match at the start. The first group checks one text against one pattern, the second checks order
 * and reuse of a matcher, and the third checks texts that also match through separate parts.
 * Expected scores are written as sums so that the share of wrong letters and the share of distance
 * stay visible.
 */
import { type FuzzyMatch, FuzzyMatcher } from './fuzzyMatcher';

/**
 * Filler that moves a word to a known position: padding(29) and a space put the next word at index
 * 30.
 */
const padding = (n: number) => 'x'.repeat(n);

interface ScoreCase {
  readonly name: string;
  readonly text: string;
  readonly pattern: string;
  /** undefined: the text is not a result. */
  readonly score: number | undefined;
}

/**
 * The short-pattern scores add wrong letters divided by pattern length to position divided by 100.
 * One wrong letter of five at index 5 gives 0.2 + 0.05, and the dense case equals 4 / 19 + 8 /
 * 100. A score of 0.3 is still a result, while 0.31 and two wrong letters of five, 0.4, are not.
 * Patterns longer than 32 characters score a flat 0.5 when one of their words is found.
 */
const scoreCases: readonly ScoreCase[] = [
  { name: 'a text equal to the pattern', text: 'Audio', pattern: 'audio', score: 0 },
  { name: 'an exact occurrence at the start', text: 'Audio Player online', pattern: 'AUDIO', score: 0 },
  { name: 'an exact occurrence at position 30', text: padding(29) + ' qasida', pattern: 'qasida', score: 0.3 },
  {
    name: 'an exact occurrence past the 30th character',
    text: padding(30) + ' qasida',
    pattern: 'qasida',
    score: undefined,
  },
  { name: 'one wrong letter at the start', text: 'audio player', pattern: 'auxio', score: 0.2 },
  { name: 'one wrong letter five characters in', text: 'poem layla', pattern: 'lajla', score: 0.2 + 0.05 },
  {
    name: 'an Arabic word with a repeated letter, six characters in',
    text: 'قصيدة الليل',
    pattern: 'الليل',
    score: 0.06,
  },
  { name: 'an Arabic word with a repeated letter at the start', text: 'الليل الطويل', pattern: 'الليل', score: 0 },
  { name: 'too many wrong letters', text: 'audio player', pattern: 'axxio', score: undefined },
  { name: 'a text of white space only', text: '   ', pattern: ' ', score: undefined },
  { name: 'a text trimmed before matching', text: '  audio', pattern: 'audio', score: 0 },
  {
    name: 'a long pattern with one of its words in the text',
    text: padding(60) + ' lanterns',
    pattern: 'nothing here but lanterns and more words',
    score: 0.5,
  },
  {
    name: 'a long pattern with none of its words in the text',
    text: 'audio player online',
    pattern: 'nothing here but lanterns and more words',
    score: undefined,
  },
  {
    name: 'a long pattern whose special characters are literal',
    text: 'audio player',
    pattern: 'a.*b (c+) [d] ^e$ f|g \\h/ i? audio',
    score: 0.5,
  },
  {
    name: 'a long pattern whose leading spaces make no empty word',
    text: 'audio player',
    pattern: '  nothing here but lanterns and more words',
    score: undefined,
  },
  {
    name: 'a dense near-match, by its best candidate rather than the last one tried',
    text: 'xababbbabababababbabbbbbaabbaabbx',
    pattern: 'baababbbaabbbbaabbb',
    score: 0.2905263157894737,
  },
  {
    name: 'a pattern of exactly 32 characters, fuzzily',
    text: 'the morning qasida recited by la',
    pattern: 'the morning qasida recited by lx',
    score: 1 / 32,
  },
];

describe('FuzzyMatcher scores', () => {
  it.each(scoreCases)('$name', ({ text, pattern, score }) => {
    const matches = new FuzzyMatcher([text]).search(pattern);
    // Compared to 10 decimal places, because sums of fractions such as 0.2 + 0.05 need not be
    // exact in floating point.
    if (score === undefined) expect(matches).toEqual([]);
    else expect(matches).toEqual([{ index: 0, score: expect.closeTo(score, 10) }]);
  });
});

describe('FuzzyMatcher ordering', () => {
  it('sorts by score and keeps list order for equal scores', () => {
    const texts = ['the audio', 'audio player', 'audio', 'an audio', 'no match'];
    const matches: FuzzyMatch[] = new FuzzyMatcher(texts).search('audio');
    // Indexes 1 and 2 both score 0 and keep their list order; 'an audio' follows with 0.03 and
    // 'the audio' with 0.04.
    expect(matches.map((m) => m.index)).toEqual([1, 2, 3, 0]);
  });

  it('lists long-pattern matches in list order, all with the same score', () => {
    const texts = ['online radio', 'audio player', 'nothing', 'player of poems'];
    // The query is longer than 32 characters, so finding a word at the start or further in makes
    // no difference to the score.
    const matches = new FuzzyMatcher(texts).search('player radio and a few more words to be long');
    expect(matches).toEqual([
      { index: 0, score: 0.5 },
      { index: 1, score: 0.5 },
      { index: 3, score: 0.5 },
    ]);
  });

  it('gives the same answers when one matcher serves many queries', () => {
    const texts = ['audio player 1 the morning qasida', 'audio player online'];
    const matcher = new FuzzyMatcher(texts);
    // 'qasida' comes back after a query without any match, so state left behind by an earlier
    // search would show as a different answer.
    const queries = ['qasida', 'onl', 'zzzz', 'qasida', 'a'];
    expect(queries.map((q) => matcher.search(q))).toEqual(queries.map((q) => new FuzzyMatcher(texts).search(q)));
  });
});

describe('FuzzyMatcher over texts with parts', () => {
  // The filler puts the phrase at index 41, out of reach for a short pattern on the joined text,
  // so a hit has to come from a part.
  const joined = `${padding(40)} qasida of the dawn`;
  // The second part has outer spaces and capitals, yet must score 0, so parts are trimmed and
  // compared without regard to case. The last two are blank.
  const parts = [padding(40), ' Qasida of the Dawn ', '', '   '];

  it.each<[string, string, number | undefined]>([
    ['a part matched whole, past the 30th character of the text', 'qasida of the dawn', 0],
    ['a part matched fuzzily, from its own start', 'qasidx', 1 / 6],
    ['the text when it scores better than every part', 'xxxxx', 0],
    ['a long pattern against the joined text only', 'qasida of the dawn and other words too', 0.5],
    ['nothing where neither text nor part matches', 'lantern', undefined],
  ])('%s', (_, pattern, score) => {
    const matches = new FuzzyMatcher([joined], [parts]).search(pattern);
    if (score === undefined) expect(matches).toEqual([]);
    else expect(matches).toEqual([{ index: 0, score: expect.closeTo(score, 10) }]);
  });

  it('never matches a blank part', () => {
    // The query is a single space, which would occur in the second part if blank parts were not
    // left out.
    expect(new FuzzyMatcher(['x'], [['', '  ']]).search(' ')).toEqual([]);
  });

  it('orders texts by their best score, then list order', () => {
    // The first text scores 0.06 at index 6. The second cannot match at index 41 but its part
    // scores 0, which ties with the third, so list order puts it ahead.
    const matcher = new FuzzyMatcher(['poems qasida', `${padding(40)} qasida`, 'qasida'], [[], ['qasida'], []]);
    expect(matcher.search('qasida').map((m) => m.index)).toEqual([1, 2, 0]);
  });
});
